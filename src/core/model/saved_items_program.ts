import { JsonFormatError, JsonObject, tryParseDecimalInt, type JsonInput } from './json_reader';

/** One saved programme, or one of its broadcasts, of the personal guide ("Volgmap"). */
export class SavedItemsProgram {
  constructor(
    /** The text "main_id" as a number; 0 when it is missing or not a decimal integer. */
    readonly mainId: number,
    readonly mainNotify: boolean,
    readonly programNotify: boolean,
    readonly linearId: string | undefined,
    readonly datum: string | undefined,
    readonly begintijd: string | undefined,
    readonly eindtijd: string | undefined,
    readonly orgineleTitel: string,
    readonly aangekondigdeTitel: string,
    readonly zenderId: string | undefined,
    readonly herhaling: string | undefined,
    readonly programStart: string,
    readonly programEnd: string,
    readonly rerun: string | undefined,
    readonly shortGeneric: string | undefined,
    readonly itemType: string,
    /** The "main_id" text as it came, for writing the record back. */
    private readonly mainIdText: string = String(mainId),
  ) {}

  static fromJson(json: JsonInput): SavedItemsProgram {
    const j = JsonObject.from(json, 'SavedItemsProgram');
    const mainIdText = j.textOr('main_id', '');
    return new SavedItemsProgram(
      tryParseDecimalInt(mainIdText) ?? 0,
      j.flag('main_notify', '1'),
      j.flag('program_notify', '1'),
      j.optText('linear_id'),
      j.optText('datum'),
      j.optText('begintijd'),
      j.optText('eindtijd'),
      j.textOr('orginele_titel', ''),
      j.textOr('aangekondigde_titel', ''),
      j.optText('zender_id'),
      j.optText('herhaling'),
      j.textOr('program_start', '0'),
      j.textOr('program_end', '0'),
      j.optText('rerun'),
      j.optText('shortGeneric'),
      j.text('item_type'),
      mainIdText,
    );
  }

  /** "20:30" of "20:30:00"; a short time as it is; "" without a start time. */
  get formattedBegintijd(): string {
    const begintijd = this.begintijd;
    if (begintijd === undefined) return '';
    return begintijd.length > 4 ? begintijd.slice(0, 5) : begintijd;
  }

  toJson(): Record<string, string | null> {
    return {
      main_id: this.mainIdText,
      main_notify: this.mainNotify ? '1' : '0',
      program_notify: this.programNotify ? '1' : '0',
      linear_id: this.linearId ?? null,
      datum: this.datum ?? null,
      begintijd: this.begintijd ?? null,
      eindtijd: this.eindtijd ?? null,
      orginele_titel: this.orgineleTitel,
      aangekondigde_titel: this.aangekondigdeTitel,
      zender_id: this.zenderId ?? null,
      herhaling: this.herhaling ?? null,
      program_start: this.programStart,
      program_end: this.programEnd,
      rerun: this.rerun ?? null,
      shortGeneric: this.shortGeneric ?? null,
      item_type: this.itemType,
    };
  }
}

/** The saved list, in the reply's order; one element that cannot be read fails the whole list. */
export function parseSavedItemsProgram(value: unknown): SavedItemsProgram[] {
  if (!Array.isArray(value)) throw new JsonFormatError('saved items: expected a list');
  return value.map((item, i) => SavedItemsProgram.fromJson(JsonObject.from(item, `$[${i}]`)));
}
