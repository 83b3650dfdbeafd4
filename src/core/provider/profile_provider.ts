import { profileFromMap, type Profile } from '@core/model/profile';
import { NetworkHelper } from '@core/services/network_helper';
import { ChangeNotifier } from './change_notifier';
import { reportFailure } from '@core/services/report_failure';

/** Holds the signed-in user's profile. */
export class ProfileProvider extends ChangeNotifier {
  private current: Profile | undefined;
  // Every fetch and every change takes a ticket; an answer never replaces what a later ticket put
  // there, so a profile that arrives after a sign-out (or after a newer answer) is dropped.
  private tickets = 0;
  private shown = 0;

  constructor(private readonly network: () => NetworkHelper = () => NetworkHelper.instance) {
    super();
  }

  get profile(): Profile | undefined {
    return this.current;
  }

  /** Never fails: a failure is reported and the held profile stays. */
  async fetchProfile(): Promise<void> {
    const ticket = ++this.tickets;
    try {
      const network = this.network();
      const answer = await network.getData(`${network.apiBase}account/profile`);
      const profile = profileFromMap(answer);
      if (ticket < this.shown) return;
      this.show(profile, ticket);
    } catch (error) {
      reportFailure('An error occurred while parsing the profile response: ', error);
    }
  }

  setProfile(profile: Profile): void {
    this.show(profile, ++this.tickets);
  }

  clear(): void {
    this.show(undefined, ++this.tickets);
  }

  private show(profile: Profile | undefined, ticket: number): void {
    this.shown = ticket;
    this.current = profile;
    this.notifyListeners();
  }

  changeProfileName(name: string): void {
    if (this.current) this.current.name = name;
    this.notifyListeners();
  }
}
