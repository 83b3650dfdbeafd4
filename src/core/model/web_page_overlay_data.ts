import { tryParseBool } from '@core/utils/parse_bool';
import { JsonFormatError, JsonObject, tryParseDecimalInt, type JsonInput } from './json_reader';

/** Marks the place of the button that asks for push permission. */
export const APP_CODE_PUSH_SHORT_CODE = '[app_code_push]';

const OVERLAY_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A "yyyy-MM-dd HH:mm:ss" text as local time; any other form, or an impossible date, fails. */
export function parseOverlayDateTime(text: string, path: string): Date {
  const m = OVERLAY_DATE_TIME.exec(text);
  const [year, month, day, hour, minute, second] = (m?.slice(1) ?? []).map(Number);
  const possible =
    m !== null &&
    month! >= 1 &&
    month! <= 12 &&
    day! >= 1 &&
    day! <= new Date(year!, month!, 0).getDate() &&
    hour! <= 23 &&
    minute! <= 59 &&
    second! <= 59;
  if (!possible) throw new JsonFormatError(`${path}: not a yyyy-MM-dd HH:mm:ss date-time: "${text}"`);
  // A time the clock skips in spring comes out an hour later: still the moment meant.
  return new Date(year!, month! - 1, day, hour, minute, second);
}

// A well-formed URI: an absolute address, or a reference read against a placeholder base, without
// broken escapes or characters no URI holds.
const NOT_IN_URI = /[\s<>"{}|\\^`]|%(?![0-9a-fA-F]{2})/;

function readAddress(j: JsonObject, key: string): string | undefined {
  if (!j.has(key) || j.any(key) === null) return undefined;
  const text = j.text(key);
  if (NOT_IN_URI.test(text) || !URL.canParse(text, 'https://relative.invalid/')) {
    throw new JsonFormatError(`${j.path}.${key}: not a valid address: "${text}"`);
  }
  return text;
}

function readDateTime(j: JsonObject, key: string): Date | undefined {
  if (!j.has(key) || j.any(key) === null) return undefined;
  return parseOverlayDateTime(j.text(key), `${j.path}.${key}`);
}

/** The campaign id: a number or a numeric text; anything else counts as none. */
function readId(j: JsonObject): number | undefined {
  const value = j.any('id');
  if (value === undefined || value === null) return undefined;
  return tryParseDecimalInt(String(value));
}

/** The full-page overlay campaign, in the answer's field order. */
export class WebPageOverlayData {
  constructor(
    readonly titel: string,
    readonly extraTitel: string | undefined,
    readonly fotoAltText: string,
    readonly fotoOverlay: string,
    readonly fotoOverlaycopyright: string,
    readonly editor: string,
    readonly campagneId: string | undefined,
    readonly startDatum: Date | undefined,
    readonly eindDatum: Date | undefined,
    /** The body as HTML; may hold the push-permission short code. */
    readonly tekstContent: string,
    /** The call to action's label; empty means no button. */
    readonly ctatekst: string,
    readonly cta: string | undefined,
    /** "mainitem", "nieuws", "artikel", "lijst" or "collectie". */
    readonly ctaType: string,
    readonly ctaId: number | undefined,
    readonly id: number | undefined,
    /** How many times it may show on the device. */
    readonly frequentie: number | undefined,
    readonly showWhenPushIsDisabled: boolean,
    /** A prefix the app's version must begin with. */
    readonly appVersionRequirement: string | undefined,
  ) {}

  static fromJson(json: JsonInput): WebPageOverlayData {
    const j = JsonObject.from(json, 'WebPageOverlayData');
    return new WebPageOverlayData(
      j.textOr('titel', ''),
      j.optText('extra_titel'),
      j.textOr('foto_alt_text', ''),
      j.textOr('foto_overlay', ''),
      j.textOr('foto_overlaycopyright', ''),
      j.textOr('editor', ''),
      j.optText('campagne_id'),
      readDateTime(j, 'start_datum'),
      readDateTime(j, 'eind_datum'),
      j.textOr('tekst_content', ''),
      j.textOr('ctatekst', ''),
      readAddress(j, 'cta'),
      j.textOr('cta_type', ''),
      j.optInt('cta_id'),
      readId(j),
      // Only a text counts here; a JSON number fails like null.
      j.has('frequentie') ? tryParseDecimalInt(j.text('frequentie')) : undefined,
      j.has('show_when_push_is_disabled')
        ? (tryParseBool(j.text('show_when_push_is_disabled')) ?? false)
        : false,
      j.optText('app_version_requirement'),
    );
  }

  get hasShortCodeForPushNotificationPermission(): boolean {
    return this.tekstContent.includes(APP_CODE_PUSH_SHORT_CODE);
  }

  toJson(): Record<string, unknown> {
    const stamp = (d: Date | undefined) => (d === undefined ? null : formatOverlayDateTime(d));
    return {
      titel: this.titel,
      extra_titel: this.extraTitel ?? null,
      foto_alt_text: this.fotoAltText,
      foto_overlay: this.fotoOverlay,
      foto_overlaycopyright: this.fotoOverlaycopyright,
      editor: this.editor,
      campagne_id: this.campagneId ?? null,
      start_datum: stamp(this.startDatum),
      eind_datum: stamp(this.eindDatum),
      tekst_content: this.tekstContent,
      ctatekst: this.ctatekst,
      cta: this.cta ?? null,
      cta_type: this.ctaType,
      cta_id: this.ctaId ?? null,
      id: this.id ?? null,
      frequentie: this.frequentie === undefined ? null : String(this.frequentie),
      show_when_push_is_disabled: String(this.showWhenPushIsDisabled),
      app_version_requirement: this.appVersionRequirement ?? null,
    };
  }
}

function formatOverlayDateTime(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export class WebPageOverlayResponse {
  constructor(readonly data: WebPageOverlayData) {}

  static fromJson(json: JsonInput): WebPageOverlayResponse {
    return new WebPageOverlayResponse(
      WebPageOverlayData.fromJson(JsonObject.from(json, 'overlay').object('data')),
    );
  }

  toJson(): Record<string, unknown> {
    return { data: this.data.toJson() };
  }
}

/** The overlay answer; throws a `JsonFormatError` without a "data" object or for a field that fails. */
export function webPageOverlayResponseFromMap(map: unknown): WebPageOverlayResponse {
  return WebPageOverlayResponse.fromJson(JsonObject.from(map, 'overlay'));
}
