import { JsonObject, type JsonInput } from './json_reader';

/** What a streaming provider's channel offers to be shown as a channel. */
export interface ProviderChannelLike {
  readonly id: string;
  readonly name: string;
  readonly logo: string;
  readonly isDefault: boolean;
}

/** A television channel, or a streaming provider shown as one. */
export class Channel {
  constructor(
    /** The key of the programme cache and of the channel preferences. */
    readonly id: string,
    readonly name: string,
    /** Only provider channels carry a logo; television logos come from the id. */
    readonly logo: string | undefined,
    readonly isDefault: boolean,
  ) {}

  /** An element of the channels answer. Every television channel counts as a default one. */
  static fromChannelJson(json: JsonInput): Channel {
    const j = JsonObject.from(json, 'Channel');
    // Read for their types only: a wrong type still fails the whole list.
    j.optText('ch_short');
    j.optText('slug');
    j.optText('vidurli');
    j.optText('vidurla');
    j.optBool('default');
    return new Channel(j.textOr('ch_id', '-1'), j.textOr('ch_name', ''), undefined, true);
  }

  static empty(): Channel {
    return new Channel('', '', '', true);
  }

  static fromProviderChannel(provider: ProviderChannelLike): Channel {
    return new Channel(provider.id, provider.name, provider.logo, provider.isDefault);
  }

  toJson(): Record<string, unknown> {
    return {
      ch_id: this.id,
      ch_name: this.name,
      ...(this.logo === undefined ? {} : { logo: this.logo }),
      default: this.isDefault,
    };
  }
}

/** The channel list, in answer order. */
export class ChannelsResponse {
  constructor(readonly data: Channel[]) {}

  static fromJson(json: JsonInput): ChannelsResponse {
    const j = JsonObject.from(json, 'ChannelsResponse');
    const data = j
      .list('data')
      .map((item, i) =>
        item === null ? Channel.empty() : Channel.fromChannelJson(j.element('data', i, item)),
      );
    return new ChannelsResponse(data);
  }

  toJson(): Record<string, unknown> {
    return { data: this.data.map((c) => c.toJson()) };
  }
}

/** The channels answer; throws a `JsonFormatError` when any channel has the wrong shape. */
export function channelsResponseFromMap(map: unknown): ChannelsResponse {
  return ChannelsResponse.fromJson(JsonObject.from(map, 'channels'));
}
