import { jsonText, JsonObject, tryParseDecimalInt, type JsonInput } from './json_reader';

// An article's poll with its answers and results, as "poll/" answers it (and the vote).

/** The text form of a JSON value, as the API's numbers may come either way. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value as number | boolean);
}

/** One answer: its id is the member's key. */
export interface PollScore {
  id: number | undefined;
  antwoord: string;
  /** Votes for it; 0 when it is not a decimal integer. */
  aantal: number;
  /** Its share of the votes, shown as it comes ("46%"). */
  percentage: string;
}

export const PollScore = {
  fromJson(key: string, json: JsonInput): PollScore {
    const j = JsonObject.from(json, `PollScore ${key}`);
    const votes = j.any('aantal');
    return {
      id: tryParseDecimalInt(key),
      antwoord: j.required('antwoord', jsonText),
      aantal: votes === undefined || votes === null ? 0 : (tryParseDecimalInt(textForm(votes)) ?? 0),
      percentage: j.required('percentage', jsonText),
    };
  },
};

export interface Poll {
  scores: PollScore[];
  label: string | undefined;
  pollId: number | undefined;
  totaal: number;
}

export const Poll = {
  fromJson(json: JsonInput): Poll {
    const j = JsonObject.from(json, 'Poll');
    const scores = j.object('scores');
    const id = j.any('poll_id');
    return {
      scores: Object.entries(scores.map).map(([key, value]) =>
        PollScore.fromJson(key, JsonObject.from(value, `${scores.path}.${key}`)),
      ),
      label: j.optText('label'),
      pollId:
        typeof id === 'number' && Number.isSafeInteger(id)
          ? id
          : id === undefined || id === null
            ? undefined
            : tryParseDecimalInt(textForm(id)),
      totaal: j.intOr('totaal', 0),
    };
  },
};
