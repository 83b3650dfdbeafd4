/*
 * Puts the streaming page together from a bar of listing types and a set of service tabs, both
 * steered by one StreamingPageState. Type clicks and tab changes call its select methods; when it
 * notifies, the page renders again and passes the current type down to both. Which tabs appear
 * depends on the services held by ProviderProvider and on the user's profile. The state is started
 * by an effect on mount and disposed of on unmount.
 */
import { useCallback, useEffect, useState } from 'react';
import type { Channel } from '@core/model/channels_response';
import { ProfileProvider } from '@core/provider/profile_provider';
import { ProviderProvider } from '@core/provider/provider_provider';
import { navigate } from '@ui/navigation/routes';
import { useListenable, useProvider, useRegistry } from '@ui/providers/use_provider';
import { EmptyPageWidget } from '@ui/components/empty_page_widget';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { usePageView } from '@ui/components/tracking/use_page_view';
import { OnDemandChannelTabContainer } from './on_demand_channel_tab_container';
import { OnDemandTypeBar } from './on_demand_type_bar';
import { serviceTabs } from './streaming_page_logic';
import { StreamingPageState } from './streaming_page_state';
import './streaming_page.css';

export const SERVICES_FAILED =
  'Het lukt nu niet om de streamingdiensten te laden. Controleer je internetverbinding en probeer het later opnieuw.';

/**
 * Hidden from assistive technology because the button around it carries the label.
 */
function AddBoxIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm0 16H5V5h14v14zm-8-2h2v-4h4v-2h-4V7h-2v4H7v2h4z"
      />
    </svg>
  );
}

/** The service tabs in the user's choice and order, and the add button; nothing while no services are held. */
function ServiceTabsView({ state }: { state: StreamingPageState }) {
  // Services and profile are both read through provider hooks, so the tabs are worked out again
  // when the services arrive or the user's choice changes.
  const suppliers = useProvider(ProviderProvider);
  const profile = useProvider(ProfileProvider).profile;
  const providers = suppliers.providers;
  // The channel decides, not the index: the home tab is reported without one.
  const onTab = useCallback(
    (_index: number, channel: Channel | undefined) => {
      if (channel) state.selectOnDemandChannel(channel);
      else state.selectOnDemandHome();
    },
    [state],
  );
  // Services already held win over the failure flag, so the message shows only when there are no
  // tabs to draw. Neither held nor failed means still loading.
  if (!providers) {
    return suppliers.failed ? <EmptyPageWidget message={SERVICES_FAILED} /> : null;
  }
  const { shown, sorted } = serviceTabs(providers, profile);
  // With a profile the button hands over the whole sorted list, so services that are not shown can
  // be chosen too. Without one there is no choice to edit, and a popup opens instead.
  const addButton = profile ? (
    <button
      type="button"
      className="kavelo-on-demand-add"
      aria-label="Streamingdiensten kiezen"
      onClick={() => void navigate('ChannelPreferencesPage', { isProviders: true, providers: sorted })}
    >
      <AddBoxIcon />
    </button>
  ) : (
    <button
      type="button"
      className="kavelo-on-demand-add kavelo-on-demand-add--signed-out"
      aria-label="Streamingdiensten kiezen"
      onClick={() => void navigate('NoAccPopup')}
    >
      <AddBoxIcon />
    </button>
  );
  return (
    <OnDemandChannelTabContainer channels={shown} type={state.type} callback={onTab} addButton={addButton} />
  );
}

/**
 * The streaming tab: the type bar over the home tab (all services) and one tab per service, each with its
 * listing. Made anew on every visit of the tab.
 */
export function StreamingPage() {
  const registry = useRegistry();
  const isMounted = useIsMounted();
  // The initializer runs once per mount, so renders share one state object. `isMounted` lets it
  // find out whether the page is still there when delayed work comes due.
  const [state] = useState(() => new StreamingPageState(registry, isMounted));
  useListenable(state);

  // `state` keeps its identity, so the pair runs with mount and unmount and not on every render.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // The first view goes out at the start; this one when a page over the tab has closed.
  usePageView(() => state.pageView(), { onShow: false });

  // Wrapped in an arrow function because the method needs its `this`, which a bare reference would
  // lose.
  const selectType = useCallback((type: string) => state.selectOnDemandType(type), [state]);
  return (
    <div className="kavelo-streaming-page">
      <OnDemandTypeBar selectedType={state.type} callback={selectType} />
      <div className="kavelo-streaming-page__tabs">
        <ServiceTabsView state={state} />
      </div>
    </div>
  );
}
