import { type ChannelCall, type MethodChannel, MissingChannelHandlerError } from '@platform/method_channel';

type ChannelHandler = (args: unknown) => unknown;

/** Records every call; answers come from handlers set per method (none: an empty answer). */
export class FakeMethodChannel implements MethodChannel {
  readonly calls: ChannelCall[] = [];
  readonly #answers = new Map<string, ChannelHandler>();
  /** When set, every call fails as if nothing served the channel. */
  missing = false;

  constructor(readonly name: string) {}

  setHandler(method: string, handler: ChannelHandler): this {
    this.#answers.set(method, handler);
    return this;
  }

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    this.calls.push({ method, args: args === undefined ? undefined : structuredClone(args) });
    if (this.missing) throw new MissingChannelHandlerError(this.name, method);
    const handler = this.#answers.get(method);
    return (handler ? await handler(args) : undefined) as T;
  }

  callsOf(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }
}
