import { platform } from '@platform';
import { TrackingStatus } from '@platform/tracking_permission';
import { Env } from '@core/env/env';
import { isJsonMap } from '@core/model/json_reader';
import type { AppRoute } from './navigation/app_route';
import { navigatorKey } from './navigation/navigator_key';
import type { IsMounted } from './mounted_context';
import { pyx, sendPYXEvent, sendPYXPageView, setPYXConsent, type PyxData } from './pyx_functionality';
import { reportFailure } from './report_failure';

/** What the consent page posted last, as it posted it. */
export const PYX_CONSENT_KEY = 'pyx_consent_string';
/** The consent page's JavaScript handler. */
export const CMP_MESSAGE_HANDLER = 'pyxCmpMessageHandler';
/** How often the tracking status is read again while the system has not decided. */
export const TRACKING_POLL_MS = 1000;

export interface ConsentWebviewArgs {
  url: string;
  onboarding: boolean;
  /** A message that passed the bridge's checks: the first argument of the handler call. */
  onMessage: (message: string) => void;
}

export interface AttQuestionArgs {
  /** The page's one button; the flow closes the page when it is done. */
  onButton: () => Promise<void>;
}

/** The two full-screen pages of the flow; the view layer supplies them. */
export interface ConsentPages {
  consentWebview(args: ConsentWebviewArgs): AppRoute;
  attQuestion(args: AttQuestionArgs): AppRoute;
}

let pages: ConsentPages | undefined;

export function setConsentPages(value: ConsentPages | undefined): void {
  pages = value;
}

function requirePages(): ConsentPages {
  if (!pages) throw new Error('No consent pages installed');
  return pages;
}

/** An answer longer than this is no consent; a store could not keep it anyway. */
export const MAX_CONSENT_MESSAGE_LENGTH = 64 * 1024;

/**
 * The bridge message a consent page posts to its parent: `{handler: "pyxCmpMessageHandler",
 * args: [text, …], frame: key}`, where the key is the one the app put in the page's address (see
 * `ConsentWebview`). Answers the text, or undefined for anything else.
 */
export function readCmpBridgeMessage(data: unknown, frameKey: string): string | undefined {
  if (!isJsonMap(data) || data.handler !== CMP_MESSAGE_HANDLER || !Array.isArray(data.args)) return undefined;
  if (typeof data.frame !== 'string' || data.frame !== frameKey) return undefined;
  const first: unknown = data.args[0];
  return typeof first === 'string' ? first : undefined;
}

/** The consent object of a posted text, when it holds one with a consent string. */
export function consentOfMessage(message: string): PyxData | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(message);
  } catch {
    return undefined;
  }
  if (!isJsonMap(parsed) || !isJsonMap(parsed.consent) || typeof parsed.consent.tcString !== 'string')
    return undefined;
  return parsed.consent;
}

/**
 * The consent page's handler: a well-formed answer is stored, given to the SDK and closes the
 * page (true); anything else, and an answer that cannot be stored, leaves the stored answer as it
 * was and the page open.
 */
export async function handleCmpMessage(message: string): Promise<boolean> {
  if (message.length > MAX_CONSENT_MESSAGE_LENGTH) {
    reportFailure(
      'error in openCMP: ',
      new Error(`consent answer of ${message.length} characters is too large to store`),
      { wording: 'string' },
    );
    return false;
  }
  const consent = consentOfMessage(message);
  if (!consent) return false;
  try {
    await platform().preferences.setString(PYX_CONSENT_KEY, message);
  } catch (error) {
    // Not kept, so not given: the next start would ask again for a choice the SDK already had.
    reportFailure('error in openCMP: ', error, { wording: 'string' });
    return false;
  }
  setPYXConsent(consent);
  return true;
}

export async function checkSharedPreferenceForItem(): Promise<string | null> {
  return platform().preferences.getString(PYX_CONSENT_KEY);
}

function requireWebAddress(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`consent page address is not absolute: ${url}`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`consent page address is not http(s): ${parsed.protocol}`);
  }
  return parsed.toString();
}

/** Shows the consent page on the root navigator until it closes; never fails its caller. */
export async function openCmp(context: IsMounted, url: string, { onboarding = false } = {}): Promise<void> {
  try {
    const nav = navigatorKey.current;
    if (onboarding) sendPYXPageView(context, { title: 'cmp', url: `${Env.siteRoot}onboarding/cmp` });
    // The page's key is spent by the first answer taken: answers are handled one at a time, and once
    // one is stored a later one (a double tap, a page that posts twice) can't overwrite the choice.
    let answers: Promise<boolean> = Promise.resolve(false);
    const route: AppRoute = requirePages().consentWebview({
      url,
      onboarding,
      onMessage: (message) => {
        answers = answers.then(async (spent) => {
          if (spent) return true;
          const done = await handleCmpMessage(message).catch((error: unknown) => {
            reportFailure('error in openCMP: ', error, { wording: 'string' });
            return false;
          });
          if (done) nav.removeRoute(route);
          return done;
        });
      },
    });
    await nav.push(route);
  } catch (error) {
    reportFailure('error in openCMP: ', error, { wording: 'string' });
  }
}

/**
 * The platform's own tracking question, when the platform has one and has not been answered:
 * a page of ours first, whose button asks the system. Answers once that page is done, or
 * false when it was closed without its button.
 */
export async function doNotTrackQuestion(context: IsMounted): Promise<boolean> {
  const permission = platform().trackingPermission;
  if ((await permission.status()) !== TrackingStatus.notDetermined) return true;
  sendPYXPageView(context, { title: 'onboarding dnt', url: `${Env.siteRoot}onboarding/dnt` });
  const nav = navigatorKey.current;
  let completed = false;
  let complete!: (value: boolean) => void;
  const answer = new Promise<boolean>((resolve) => (complete = resolve));
  const route: AppRoute = requirePages().attQuestion({
    onButton: async () => {
      try {
        await permission.request();
        let status = await permission.status();
        while (status === TrackingStatus.notDetermined) {
          await new Promise((resolve) => setTimeout(resolve, TRACKING_POLL_MS));
          status = await permission.status();
        }
        sendPYXEvent(context, 'onboarding', `TrackingStatus.${status}`, `${Env.siteRoot}onboarding/dnt`);
      } finally {
        if (!completed) {
          completed = true;
          complete(true);
        }
        nav.removeRoute(route);
      }
    },
  });
  // Back or a gesture closes the page without an answer; the flow goes on instead of waiting for ever.
  void nav.push(route).then(() => {
    if (completed) return;
    completed = true;
    complete(false);
  });
  return answer;
}

/** Decides, from the stored answer and the SDK, which of the question and the consent page to show. */
export async function checkConsent(
  context: IsMounted,
  forceCmp: boolean,
  onboarding: boolean,
): Promise<void> {
  const stored = await checkSharedPreferenceForItem();
  const url = requireWebAddress(await pyx().getConsentWebviewURL());
  if (stored === null) {
    await doNotTrackQuestion(context);
    await openCmp(context, url, { onboarding });
    return;
  }
  let previous: PyxData = {};
  try {
    const parsed: unknown = JSON.parse(stored);
    if (!isJsonMap(parsed))
      throw new TypeError(
        `stored consent is ${Array.isArray(parsed) ? 'a list' : typeof parsed}, not an object`,
      );
    previous = parsed;
  } catch (error) {
    reportFailure('error in parsing previous consent: ', error, {
      wording: 'string',
      extras: { pyxConsent: stored },
    });
  }
  const consent = previous.consent;
  if (consent !== undefined && !isJsonMap(consent)) throw new TypeError('stored "consent" is not an object');
  if (!consent || !('tcString' in consent)) {
    await doNotTrackQuestion(context);
    await openCmp(context, url);
    return;
  }
  if (forceCmp) {
    await openCmp(context, url);
    return;
  }
  const tcString = consent.tcString;
  if (typeof tcString !== 'string') throw new TypeError('stored "tcString" is not a text');
  if (await pyx().isIABConsentValid(tcString)) {
    setPYXConsent(consent);
    await doNotTrackQuestion(context);
  } else {
    await openCmp(context, url);
  }
}

/** Shows what consent still needs; answers 0 when done. Fails when the consent page's address can't be had. */
export async function checkPYXConsent(
  context: IsMounted,
  { forceCmp = false, onboarding = false }: { forceCmp?: boolean; onboarding?: boolean } = {},
): Promise<number> {
  await checkConsent(context, forceCmp, onboarding);
  return 0;
}

/** Only the platform's tracking question (before a social sign-in); answers 0 when done. */
export async function checkPYXATTracking(context: IsMounted): Promise<number> {
  await doNotTrackQuestion(context);
  return 0;
}
