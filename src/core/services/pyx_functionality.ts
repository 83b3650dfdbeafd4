import { platform } from '@platform';
import { PlatformChannelError, type MethodChannel } from '@platform/method_channel';
import { Env } from '@core/env/env';
import type { IsMounted } from './mounted_context';
import { errorStack } from './request_error_text';
import { reportMessage } from './report_failure';

export type PyxData = Record<string, unknown>;

/** Answers the signed-in user's id, or "" while there is none. May throw when it cannot tell. */
export type PyxAccountIdSource = () => string | null | undefined;

let accountIdSource: PyxAccountIdSource | undefined;

/** The root wires the profile's user id here; until then every hit carries "". */
export function setPyxAccountIdSource(source: PyxAccountIdSource | undefined): void {
  accountIdSource = source;
}

/** The user id hits carry now; throws when the source fails. */
export function currentPyxAccountId(): string {
  return accountIdSource?.() ?? '';
}

/** The tracker's report form: the operation's text, the stack trace, a blank and the error. */
function reportTrackerFailure(prefix: string, error: unknown): void {
  const stack = errorStack(error) ?? '';
  reportMessage(`${prefix}${stack} ${String(error)}`, { stack });
}

/** Every method of the tracker SDK's channel. Only the two questions can fail their callers. */
export class PYX {
  constructor(private readonly channel: () => MethodChannel = () => platform().pyxChannel) {}

  async config(): Promise<void> {
    try {
      await this.channel().invokeMethod('config', {
        accountId: Env.pyxAccountId,
        trackerUrl: Env.pyxRoot,
        siteId: Env.pyxSiteId,
      });
    } catch (error) {
      reportTrackerFailure('error in config: ', error);
    }
  }

  async sendEvent(context: IsMounted, category: string, action: string, label: unknown): Promise<void> {
    try {
      await this.sendEventWithData(context, { category, action, label });
    } catch (error) {
      reportTrackerFailure('error in sendEvent: ', error);
    }
  }

  /** Adds "account_id" to the caller's map (a failing lookup sends ""). */
  async sendEventWithData(_context: IsMounted, data: PyxData): Promise<void> {
    try {
      data.account_id = accountIdOrEmpty();
      await this.channel().invokeMethod('sendEventWithData', data);
    } catch (error) {
      reportTrackerFailure('error in sendEventWithData: ', error);
    }
  }

  /** A view that has already gone sends its page view without "account_id". */
  async sendPageView(context: IsMounted, data: PyxData): Promise<void> {
    try {
      if (context()) data.account_id = accountIdOrEmpty();
      await this.channel().invokeMethod('sendPageView', { data });
    } catch (error) {
      reportTrackerFailure('error in sendPageView: ', error);
    }
  }

  /** Here a failing account lookup fails the call: nothing is sent. */
  async sendViewableImpression(_context: IsMounted, data: PyxData): Promise<void> {
    try {
      data.account_id = currentPyxAccountId();
      await this.channel().invokeMethod('sendViewableImpression', data);
    } catch (error) {
      reportTrackerFailure('error in sendViewableImpression: ', error);
    }
  }

  async setConsent(consent: PyxData): Promise<void> {
    try {
      await this.channel().invokeMethod('setConsent', { consentList: consent });
    } catch (error) {
      reportTrackerFailure('error in setConsent: ', error);
    }
  }

  async setDebugMode(): Promise<void> {
    try {
      await this.channel().invokeMethod('debugMode', false);
    } catch (error) {
      reportTrackerFailure('error in setDebugMode: ', error);
    }
  }

  /** "emptySet" leaves 500 ms later, so hits sent meanwhile still carry the page data. */
  emptySet(): void {
    try {
      setTimeout(() => {
        this.channel()
          .invokeMethod('emptySet')
          .catch((error: unknown) => reportTrackerFailure('error in setEmptySet: ', error));
      }, 500);
    } catch (error) {
      reportTrackerFailure('error in setEmptySet: ', error);
    }
  }

  async setPageWithData(data: PyxData): Promise<void> {
    try {
      await this.channel().invokeMethod('setPageWithData', data);
    } catch (error) {
      reportTrackerFailure('error in setPageWithData: ', error);
    }
  }

  /** An error of the SDK counts as not valid; an answer that is not a flag fails the caller. */
  async isIABConsentValid(tcString: string): Promise<boolean> {
    let answer: unknown;
    try {
      answer = await this.channel().invokeMethod('isIABConsentValid', { tcString });
    } catch (error) {
      if (!(error instanceof PlatformChannelError)) throw error;
      reportMessage(`error in isIABConsentValidity check: ${String(error)}`, {});
      return false;
    }
    if (typeof answer !== 'boolean')
      throw new TypeError(`isIABConsentValid answered ${typeof answer}, not a flag`);
    return answer;
  }

  async getConsentWebviewURL(): Promise<string> {
    let answer: unknown;
    try {
      answer = await this.channel().invokeMethod('getConsentWebviewURL');
    } catch (error) {
      if (error instanceof PlatformChannelError)
        reportMessage(`error in get check: ${String(error)}`, { stack: errorStack(error) ?? '' });
      throw error;
    }
    if (typeof answer !== 'string')
      throw new TypeError(`getConsentWebviewURL answered ${typeof answer}, not a text`);
    return answer;
  }
}

function accountIdOrEmpty(): string {
  try {
    return currentPyxAccountId();
  } catch {
    return '';
  }
}

let instance: PYX | undefined;

/** The app's one tracker, made on first use. */
export function pyx(): PYX {
  return (instance ??= new PYX());
}

// The wrappers screens call: each starts its operation and returns at once; none ever throws.

export function sendPYXEvent(context: IsMounted, category: string, action: string, label: unknown): void {
  void pyx().sendEvent(context, category, action, label);
}

export function sendPYXEventWithData(context: IsMounted, data: PyxData): void {
  void pyx().sendEventWithData(context, data);
}

export function sendPYXPageView(context: IsMounted, data: PyxData): void {
  void pyx().sendPageView(context, data);
}

export function sendPYXViewableImpression(context: IsMounted, data: PyxData): void {
  void pyx().sendViewableImpression(context, data);
}

export function setPYXConsent(consent: PyxData): void {
  void pyx().setConsent(consent);
}

export function setPYXDebugMode(): void {
  void pyx().setDebugMode();
}

export function emptyPYXset(): void {
  pyx().emptySet();
}

export function setPYXPageWithData(data: PyxData): void {
  void pyx().setPageWithData(data);
}
