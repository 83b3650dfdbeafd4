import { Debouncer } from '@core/globals/debouncer';
import type { Channel } from '@core/model/channels_response';
import { AuthProvider } from '@core/provider/auth_provider';
import { ChangeNotifier } from '@core/provider/change_notifier';
import { OnDemandProvider } from '@core/provider/ondemand_provider';
import { ProfileProvider } from '@core/provider/profile_provider';
import { ProviderProvider } from '@core/provider/provider_provider';
import type { ProviderRegistry } from '@core/provider/provider_registry';
import type { IsMounted } from '@core/services/mounted_context';
import { sendPYXPageView, type PyxData } from '@core/services/pyx_functionality';
import { canonicalNameOf, formPyxPageviewTitle, formPyxPageviewUrl } from './streaming_page_logic';

/** The home tab's page view waits for the tab strip to come to rest. */
export const HOME_PAGE_VIEW_DEBOUNCE_MS = 500;

/**
 * The streaming page's state: the chosen service (none: the home tab with all services) and listing type,
 * and the page views. Made anew on every visit of the tab, so a visit starts on the home tab with "popular".
 */
export class StreamingPageState extends ChangeNotifier {
  /** The service of the chosen tab; undefined on the home tab. */
  selectedServiceId: string | undefined;
  /** The listing type; undefined counts as "popular". */
  type: string | undefined;

  private readonly homeDebouncer = new Debouncer(HOME_PAGE_VIEW_DEBOUNCE_MS);
  private readonly onDemand: OnDemandProvider;
  private readonly suppliers: ProviderProvider;
  private readonly auth: AuthProvider;
  private readonly profile: ProfileProvider;

  constructor(
    registry: ProviderRegistry,
    private readonly isMounted: IsMounted,
  ) {
    super();
    this.onDemand = registry.get(OnDemandProvider);
    this.suppliers = registry.get(ProviderProvider);
    this.auth = registry.get(AuthProvider);
    this.profile = registry.get(ProfileProvider);
  }

  /** The start of a visit: services, profile and the home listing are asked for, and the page view sent. */
  initState(): void {
    void this.suppliers.getSuppliers();
    if (this.auth.isSignedIn) void this.profile.fetchProfile();
    // A listing that failed on an earlier visit is asked for again on this one.
    this.onDemand.retryFailedPages();
    this.onDemand.getPage('popular');
    this.sendPageView();
  }

  selectOnDemandType(type: string): void {
    this.type = type;
    this.notifyListeners();
    this.sendPageView();
  }

  selectOnDemandChannel(channel: Channel): void {
    this.selectedServiceId = channel.id;
    this.notifyListeners();
    if (canonicalNameOf(this.suppliers.providers, channel.id) === '') return;
    this.sendPageView();
  }

  selectOnDemandHome(): void {
    this.selectedServiceId = undefined;
    this.notifyListeners();
    this.homeDebouncer.run(() => {
      if (this.isMounted()) this.sendPageView();
    });
  }

  formPyxPageviewUrl(): string {
    return formPyxPageviewUrl(this.type, this.selectedServiceId, this.suppliers.providers);
  }

  formPyxPageviewTitle(): string {
    return formPyxPageviewTitle(this.type, this.selectedServiceId, this.suppliers.providers);
  }

  pageView(): PyxData {
    return { title: this.formPyxPageviewTitle(), url: this.formPyxPageviewUrl() };
  }

  sendPageView(): void {
    sendPYXPageView(this.isMounted, this.pageView());
  }

  override dispose(): void {
    this.homeDebouncer.cancel();
  }
}
