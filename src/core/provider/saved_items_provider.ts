import type { AxiosResponse } from 'axios';
import { Env } from '@core/env/env';
import { parseSavedItemsProgram, type SavedItemsProgram } from '@core/model/saved_items_program';
import {
  authenticationStatusText,
  isAuthenticationStatus,
  NetworkHelper,
  type WriteResult,
} from '@core/services/network_helper';
import { reportFailure } from '@core/services/report_failure';
import { platform } from '@platform';
import { getPrefBool, type Preferences } from '@platform/preferences';
import { ChangeNotifier } from './change_notifier';

/** Set by the saved-programmes block: reruns are listed too. */
export const SHOW_REPETITIONS = 'showRepetitions';
/** What removing answers after an unexpected failure. */
export const REMOVE_FAILED_ANSWER = 'Er ging iets fout met het verwijderen van jou item.';
/** What a write answers when it did not reach the server or the server refused it. */
export const WRITE_FAILED_ANSWER = 'error';

const FORM_HEADERS = { 'content-type': 'application/x-www-form-urlencoded' } as const;
/** Client-credential bodies carry this literal version, not the app's. */
const CLIENT_CREDENTIALS_VERSION = '1';

/**
 * The reply's status message. Over HTTP/2 browsers give no reason phrase at all, so a 200 is "OK" by its
 * status alone.
 */
export function statusMessageOf(reply: AxiosResponse): string {
  return reply.status === 200 ? 'OK' : reply.statusText;
}

/** A status answered instead of a reply, as an error for the report. */
function statusError(result: WriteResult): Error {
  return new Error(isAuthenticationStatus(result) ? authenticationStatusText(result) : String(result));
}

export interface SavedItemsProviderOptions {
  network?: () => NetworkHelper;
  /** No request of the personal guide goes out without a signed-in user. */
  isSignedIn?: () => boolean;
  preferences?: () => Preferences;
}

/** The signed-in user's saved programmes, and the writes that change them and their reminders. */
export class SavedItemsProvider extends ChangeNotifier {
  private items: SavedItemsProgram[] = [];
  private pending: Promise<SavedItemsProgram[]> | undefined;
  // A reset starts a new generation: a fetch that began before it leaves the list alone when it ends.
  private generation = 0;
  private failed = false;
  private signedIn = false;
  private readonly network: () => NetworkHelper;
  private readonly isSignedIn: () => boolean;
  private readonly preferences: () => Preferences;

  constructor(options: SavedItemsProviderOptions = {}) {
    super();
    this.network = options.network ?? (() => NetworkHelper.instance);
    this.isSignedIn = options.isSignedIn ?? (() => true);
    this.preferences = options.preferences ?? (() => platform().preferences);
  }

  /**
   * The held list: the last one the server gave. It stays while a fetch runs and after a fetch fails, so
   * a heart never reads "not saved" for a programme only because the list could not be had just now.
   */
  get savedItems(): SavedItemsProgram[] {
    return this.items;
  }

  /** A fetch is under way: a change of its settings needs a fetch after it. */
  get isFetching(): boolean {
    return this.pending !== undefined;
  }

  /** The last fetch did not bring the list (a failed request or an unreadable reply); the list is the one before. */
  get fetchFailed(): boolean {
    return this.failed;
  }

  private address(path: string): string {
    return `${this.network().apiBase}${path}`;
  }

  private credentials(): Record<string, string> {
    return {
      client_id: Env.oauthClientId,
      client_secret: Env.oauthClientSecret,
      app_version: CLIENT_CREDENTIALS_VERSION,
    };
  }

  private post(path: string, body: Record<string, string>): Promise<WriteResult> {
    return this.network().postData(this.address(path), body, { customHeaders: { ...FORM_HEADERS } });
  }

  /** The fetch under way, or a new one; never fails. */
  fetchSavedItems(): Promise<SavedItemsProgram[]> {
    if (this.pending) return this.pending;
    const fetch = this.fetchSavedItemsInternal().finally(() => {
      if (this.pending === fetch) this.pending = undefined;
    });
    this.pending = fetch;
    return fetch;
  }

  private async showRepetitions(): Promise<boolean> {
    try {
      return (await getPrefBool(this.preferences(), SHOW_REPETITIONS)) === true;
    } catch (error) {
      reportFailure('Error while reading showRepetitions: ', error);
      return false;
    }
  }

  async fetchSavedItemsInternal(): Promise<SavedItemsProgram[]> {
    const generation = this.generation;
    if (!this.isSignedIn()) {
      this.resetSavedItemList();
      return this.items;
    }
    const body: Record<string, string> = { ...this.credentials(), action: 'getMainItems' };
    if (await this.showRepetitions()) body.showRerun = 'true';
    const answer = await this.post('account/saved-items-v2', body);
    if (generation !== this.generation) return this.items;
    // A session that ended meanwhile takes its list with it; any other failure keeps the last list.
    if (!this.isSignedIn()) {
      this.clear(true);
      return this.items;
    }
    const items = isAuthenticationStatus(answer) ? undefined : this.readList(answer.data);
    if (items) this.items = items;
    this.failed = items === undefined;
    this.notifyListeners();
    return this.items;
  }

  /** The saved programmes of a reply, or undefined for a reply that is no list or does not read. */
  private readList(data: unknown): SavedItemsProgram[] | undefined {
    if (!Array.isArray(data)) return undefined;
    try {
      return data.length > 0 ? parseSavedItemsProgram(data) : [];
    } catch (error) {
      reportFailure('error in parsing saved items from Json: ', error);
      return undefined;
    }
  }

  /** The held list, or a fetch when it is empty. */
  async getSavedItems(): Promise<SavedItemsProgram[]> {
    if (this.items.length > 0) return this.items;
    return this.fetchSavedItems();
  }

  isItemAlreadySaved(mainId: number): boolean {
    return this.items.some((item) => item.mainId === mainId);
  }

  private refetch(): void {
    this.fetchSavedItems().catch((error: unknown) =>
      reportFailure('Error while fetching saved items: ', error),
    );
  }

  /** Answers the reply's status message, or "error". */
  async addMainItemToSavedList(mainId: number): Promise<string> {
    try {
      if (!this.isSignedIn()) return WRITE_FAILED_ANSWER;
      const answer = await this.post('account/saved-items-v2', {
        ...this.credentials(),
        action: 'addMainItem',
        mainItemId: String(mainId),
      });
      this.refetch();
      return isAuthenticationStatus(answer) ? WRITE_FAILED_ANSWER : statusMessageOf(answer);
    } catch (error) {
      reportFailure('error in adding main item to saved list: ', error);
      return WRITE_FAILED_ANSWER;
    }
  }

  /** Answers the reply's status code as text ("200"), "error", or a Dutch message after a failure. */
  async removeMainItemFromSavedList(mainId: number): Promise<string> {
    try {
      if (!this.isSignedIn()) return WRITE_FAILED_ANSWER;
      const answer = await this.post('account/saved-items-v2', {
        ...this.credentials(),
        action: 'removeMainItem',
        mainItemId: String(mainId),
      });
      this.refetch();
      return isAuthenticationStatus(answer) ? WRITE_FAILED_ANSWER : String(answer.status);
    } catch (error) {
      reportFailure('error in removing main item from saved list: ', error);
      return REMOVE_FAILED_ANSWER;
    }
  }

  private async updateNotify(path: string, body: Record<string, string>, context: string): Promise<string> {
    try {
      if (!this.isSignedIn()) throw new Error('Not signed in');
      const answer = await this.post(path, body);
      if (isAuthenticationStatus(answer)) throw statusError(answer);
      return statusMessageOf(answer);
    } catch (error) {
      reportFailure(context, error);
      return WRITE_FAILED_ANSWER;
    }
  }

  /** The programme's reminder; answers the reply's status message ("OK"), or "error". */
  updateNotifyOfMainItem(mainId: number, notify: boolean): Promise<string> {
    return this.updateNotify(
      'account/volgmap-update',
      { must_notify: notify ? '1' : '0', mainItemId: String(mainId) },
      'error in updating notify setting of volgmap mainitem: ',
    );
  }

  /** One broadcast's reminder; answers the reply's status message ("OK"), or "error". */
  updateNotifyOfItem(
    itemId: string | number,
    notify: boolean,
    notificationTime: number,
    series: boolean,
  ): Promise<string> {
    return this.updateNotify(
      'account/itemstorage',
      {
        must_notify: notify ? '1' : '0',
        item_type: 'program',
        notification_time: String(notify ? notificationTime : 0),
        item_id: String(itemId),
        series: series ? 'true' : 'false',
      },
      'error in updating notify setting of saveditem: ',
    );
  }

  /** Empties the list and notifies; a fetch still under way no longer fills it. */
  resetSavedItemList(): void {
    this.clear(false);
  }

  private clear(failed: boolean): void {
    this.generation++;
    this.pending = undefined;
    this.failed = failed;
    this.items = [];
    this.notifyListeners();
  }

  /** Told of the sign-in state at every change: a new sign-in fetches the list. */
  followSignIn(signedIn: boolean): void {
    const cameIn = signedIn && !this.signedIn;
    this.signedIn = signedIn;
    if (cameIn) this.refetch();
  }
}
