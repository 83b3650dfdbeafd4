/*
 * Turns the profile answer into a `Profile` and back into the keys it came with. The answer is
 * flat: the channel and provider lists and the push wishes each pick their own keys from the same
 * top-level object. Id lists arrive as texts, which are repaired into JSON, parsed and then
 * checked element by element. A value of the wrong kind under a key that is read throws, so a
 * caller gets a whole profile or none.
 */
import {
  elementsOf,
  JsonFormatError,
  JsonObject,
  jsonInt,
  type JsonInput,
  type JsonKind,
} from './json_reader';

/**
 * Id lists come bare ("1,2") or bracketed ("[1,2]"); both become a JSON list text, and a comma
 * right after the bracket goes.
 */
export function patchIffyListStringFormat(text: string): string {
  let out = text === '' || !text.startsWith('[') ? `[${text}]` : text;
  // Position 1 follows the bracket in both forms by now: ",1,2" became "[,1,2]" and ends as
  // "[1,2]". Just one comma goes, so ",,1" leaves "[,1]", which the parse rejects.
  if (out.charAt(1) === ',') out = out.slice(0, 1) + out.slice(2);
  return out;
}

function decodeIdList<T>(text: string, kind: JsonKind<T>, path: string): T[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(patchIffyListStringFormat(text));
  } catch {
    // Replaces the `SyntaxError` of `JSON.parse`, so that callers have one error type to catch and
    // the message names the key.
    throw new JsonFormatError(`${path}: not a list of ids: "${text}"`);
  }
  if (!Array.isArray(decoded)) throw new JsonFormatError(`${path}: not a list of ids: "${text}"`);
  return elementsOf(decoded, kind, path);
}

/** A chosen subset ("channels") and the user's order of all ids ("channels_sort"). */
export class SelectableAndSortableList<T> {
  /**
   * Both lists can be replaced after reading, and `toJson` writes whatever they hold then. Nothing
   * here keeps them in step: an id may stand in one and not in the other.
   */
  constructor(
    /** The key it was read from. */
    readonly name: string,
    public selection: T[],
    public sort: T[],
  ) {}

  static fromJson<T>(json: JsonInput, name: string, kind: JsonKind<T>): SelectableAndSortableList<T> {
    const j = JsonObject.from(json);
    const sortKey = `${name}_sort`;
    // An absent or null key reads as "" and so gives an empty list rather than an error.
    return new SelectableAndSortableList(
      name,
      decodeIdList(j.textOr(name, ''), kind, `${j.path}.${name}`),
      decodeIdList(j.textOr(sortKey, ''), kind, `${j.path}.${sortKey}`),
    );
  }

  /**
   * The values are texts holding JSON, not arrays. Being bracketed, they pass through
   * `patchIffyListStringFormat` unchanged when read again.
   */
  toJson(): Record<string, string> {
    return { [this.name]: JSON.stringify(this.selection), [`${this.name}_sort`]: JSON.stringify(this.sort) };
  }
}

/** The three push wishes, read from the profile's own top-level object. */
export class NotificationPreferences {
  constructor(
    readonly receiveSaved: boolean,
    readonly receiveRecommended: boolean,
    readonly receivePopular: boolean,
  ) {}

  static fromJson(json: JsonInput): NotificationPreferences {
    const j = JsonObject.from(json, 'NotificationPreferences');
    return new NotificationPreferences(
      j.boolOr('receive_push_saved', false),
      j.boolOr('receive_push_recommended', false),
      j.boolOr('receive_push_popular', false),
    );
  }

  toJson(): Record<string, boolean> {
    return {
      receive_push_saved: this.receiveSaved,
      receive_push_recommended: this.receiveRecommended,
      receive_push_popular: this.receivePopular,
    };
  }
}

/** The account's own fields. */
export class User {
  constructor(
    readonly userId: string,
    public name: string,
    readonly email: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { user_id: this.userId, app_name: this.name, email: this.email };
  }
}

/** The signed-in user's profile. Texts: absent or null is ""; flags must be JSON booleans. */
export class Profile extends User {
  /**
   * The push wishes are held twice, in `notificationPreferences` and in three flags of the profile
   * itself. `fromJson` fills both from the same keys, so they agree there; code that calls this
   * constructor directly must see to that itself.
   */
  constructor(
    userId: string,
    name: string,
    email: string,
    readonly genres: string,
    readonly ondemand: string,
    public channels: SelectableAndSortableList<number>,
    public providers: SelectableAndSortableList<number>,
    readonly notificationPreferences: NotificationPreferences,
    readonly alertTime: number,
    readonly pushberichtenToggle: boolean,
    readonly receivePushRecommended: boolean,
    readonly receivePushPopular: boolean,
    readonly receivePushSaved: boolean,
    readonly appSetup: boolean,
    readonly tvSupplier: string,
  ) {
    super(userId, name, email);
  }

  static fromJson(json: JsonInput): Profile {
    const j = JsonObject.from(json, 'Profile');
    return new Profile(
      j.textOr('user_id', ''),
      j.textOr('app_name', ''),
      j.textOr('email', ''),
      j.textOr('genres', ''),
      j.textOr('ondemand', ''),
      SelectableAndSortableList.fromJson(j, 'channels', jsonInt),
      SelectableAndSortableList.fromJson(j, 'providers', jsonInt),
      NotificationPreferences.fromJson(j),
      j.intOr('alert_time', 0),
      j.boolOr('pushberichten_toggle', false),
      j.boolOr('receive_push_recommended', false),
      j.boolOr('receive_push_popular', false),
      j.boolOr('receive_push_saved', false),
      j.boolOr('app_setup', false),
      j.textOr('tv_supplier', ''),
    );
  }

  /**
   * The three `receive_push_*` keys are written from `notificationPreferences`, not from the
   * profile's own flags of the same name. The lists spread in two keys each, such as `channels`
   * and `channels_sort`.
   */
  override toJson(): Record<string, unknown> {
    return {
      ...super.toJson(),
      genres: this.genres,
      ondemand: this.ondemand,
      ...this.channels.toJson(),
      ...this.providers.toJson(),
      ...this.notificationPreferences.toJson(),
      alert_time: this.alertTime,
      pushberichten_toggle: this.pushberichtenToggle,
      app_setup: this.appSetup,
      tv_supplier: this.tvSupplier,
    };
  }
}

/** The profile answer; throws a `JsonFormatError` when it has the wrong shape. */
export function profileFromMap(map: unknown): Profile {
  return Profile.fromJson(JsonObject.from(map, 'profile'));
}
