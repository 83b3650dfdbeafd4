import { JsonObject, type JsonInput } from './json_reader';

// The streaming services ("providers"). Every key is required and strictly typed: one malformed service
// fails the whole answer.

/** A streaming service as the tabs and the provider preferences show it. */
export class ProviderChannel {
  constructor(
    /** Address of the service's logo. */
    readonly logo: string,
    readonly name: string,
    /** Always the element's id. */
    readonly id: string,
    readonly color: string,
    /** Shown to users without an account. */
    readonly isDefault: boolean,
    /** The service's name in the site's addresses and in page-view titles; may be empty. */
    readonly canonicalName: string,
  ) {}

  static fromJson(json: JsonInput): ProviderChannel {
    const j = JsonObject.from(json, 'ProviderChannel');
    return new ProviderChannel(
      j.text('logo'),
      j.text('name'),
      j.text('id'),
      j.text('color'),
      j.bool('isDefault'),
      j.text('canonicalName'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      logo: this.logo,
      name: this.name,
      id: this.id,
      color: this.color,
      isDefault: this.isDefault,
      canonicalName: this.canonicalName,
    };
  }
}

export class ProviderElement {
  constructor(
    /** The service's integer id as decimal digits. */
    readonly id: string,
    readonly channel: ProviderChannel,
  ) {}

  static fromJson(json: JsonInput): ProviderElement {
    const j = JsonObject.from(json, 'ProviderElement');
    const channel = j.object('channel');
    const id = j.text('id');
    // The element's id is the channel's, whatever the channel carries; read from a copy, so the decoded
    // answer stays as it came.
    const withId = JsonObject.from({ ...channel.map, id }, channel.path);
    return new ProviderElement(id, ProviderChannel.fromJson(withId));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, channel: this.channel.toJson() };
  }
}

/** The services, in the answer's order. */
export class ProvidersResponse {
  constructor(readonly data: readonly ProviderElement[]) {}

  static fromJson(json: JsonInput): ProvidersResponse {
    const j = JsonObject.from(json, 'ProvidersResponse');
    return new ProvidersResponse(j.objects('data', ProviderElement.fromJson));
  }

  toJson(): Record<string, unknown> {
    return { data: this.data.map((e) => e.toJson()) };
  }
}

/** The "providers" answer; throws a `JsonFormatError` when any service has the wrong shape. */
export function providersResponseFromMap(map: unknown): ProvidersResponse {
  return ProvidersResponse.fromJson(JsonObject.from(map, 'providers'));
}
