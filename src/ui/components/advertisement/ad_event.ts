/** Events of an ad, by the code the SDK sends. */
export enum AdEventType {
  adChangedSize = 0,
  adRatioChanged = 1,
  onFullscreenOpen = 2,
  onFullscreenClose = 3,
  adClicked = 4,
  adImpression = 5,
  adLoaded = 6,
  adClosed = 7,
  adOpened = 8,
  adBrowserOpen = 9,
  adBrowserClosed = 10,
  adLeftApplication = 11,
  adDisplayed = 12,
  adPlaybackLoaded = 13,
  adPlaybackStarted = 14,
  adPlaybackResumed = 15,
  adPlaybackPaused = 16,
  adPlaybackImpression = 17,
  adPlaybackProgress = 18,
  adPlaybackFirstQuartile = 19,
  adPlaybackMidPoint = 20,
  adPlaybackThirdQuartile = 21,
  adPlaybackComplete = 22,
  adPlaybackStopped = 23,
  adPlaybackMuted = 24,
  adPlaybackUnMuted = 25,
  adPlaybackUnknown = 26,
  adDidStartLoading = 30,
  unhandledAdClick = 31,
  adInViewport = 32,
  adDidCollapse = 33,
  willCalculateAdSize = 36,
  imaAdEvent = 37,
  imaAdError = 38,
  unknown = -1,
}

/** Why an ad failed, by the code the SDK sends; every failure is handled alike. */
export enum AdFailure {
  internalError = 0,
  invalidRequest = 1,
  networkError = 2,
  noFill = 3,
  noSlot = 4,
  badResponse = 5,
  vastError = 6,
  generic = 7,
  userIdMissing = 8,
  appDisabled = 9,
  brandSafety = 10,
  adNotPreLoaded = 11,
  adHasBeenUsed = 12,
  adFailedToPresent = 13,
  noValidDFPConsentGiven = 14,
  invalidConfig = 15,
  lowMemoryError = 16,
  lowMemoryDetected = 17,
  technologyDisabled = 18,
  notANativeAdViewModel = 19,
  registerNativeViewError = 20,
  nativeAdNoFallbackTemplate = 21,
  technologyIsNotInitialized = 22,
  disabled = 23,
}

// Numeric enums map names to codes and codes to names; only the codes are members.
function codesOf(enumObject: Record<string, string | number>): ReadonlySet<number> {
  return new Set(Object.values(enumObject).filter((v): v is number => typeof v === 'number'));
}

const EVENT_CODES = codesOf(AdEventType);
const FAILURE_CODES = codesOf(AdFailure);

/** A code from the other side of the platform boundary; any code outside the table is refused. */
export function adEventTypeFromEventId(code: number): AdEventType {
  if (!EVENT_CODES.has(code)) throw new Error(`Invalid eventId: ${code}`);
  return code as AdEventType;
}

export function adFailureFromEventId(code: number): AdFailure {
  if (!FAILURE_CODES.has(code)) throw new Error(`Invalid eventId: ${code}`);
  return code as AdFailure;
}

function firstNumber(map: Record<string, unknown>, keys: readonly string[]): number {
  for (const key of keys) {
    const value = map[key];
    if (typeof value === 'number' && Number.isFinite(value)) return value;
  }
  return 0;
}

export class AdEvent {
  constructor(readonly type: AdEventType) {}

  /** Reads an "onAdEvent" argument; fails on a missing or mistyped member or a code outside the table. */
  static fromEventData(map: Record<string, unknown>): AdEvent {
    const code = map.code;
    if (typeof code !== 'number' || !Number.isInteger(code))
      throw new Error(`Invalid event code: ${String(code)}`);
    const type = adEventTypeFromEventId(code);
    if (typeof map.message !== 'string') throw new Error('Event message must be a text');
    // Read as an optional text, and not kept.
    const dateTime = map.dateTime ?? map.a;
    if (dateTime !== undefined && dateTime !== null && typeof dateTime !== 'string') {
      throw new Error('Event time must be a text');
    }
    if (type !== AdEventType.adChangedSize) return new AdEvent(type);
    return new AdChangedSizeEvent(
      firstNumber(map, ['width', 'widthDp', 'b']),
      firstNumber(map, ['height', 'heightDp', 'c']),
    );
  }
}

/** The ad's new size in logical pixels. */
export class AdChangedSizeEvent extends AdEvent {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    super(AdEventType.adChangedSize);
  }
}
