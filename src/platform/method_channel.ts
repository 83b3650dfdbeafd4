import { registerPlugin } from '@capacitor/core';

/**
 * A named channel to code on the platform side, in the shape native SDKs expose:
 * one method name and one argument (maps, lists, texts, numbers, booleans) per call.
 */
export interface MethodChannel {
  readonly name: string;
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T>;
}

/** The platform side answered the call with an error of its own. */
export class PlatformChannelError extends Error {
  override readonly name = 'PlatformChannelError';
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(`${code}: ${message}`);
  }
}

/** Nothing on the platform side handles this channel (or this method of it). */
export class MissingChannelHandlerError extends Error {
  override readonly name = 'MissingChannelHandlerError';
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }
}

interface ChannelPlugin {
  invoke(options: { method: string; args?: unknown }): Promise<{ value?: unknown }>;
}

/** A channel served by a native plugin of the app; the plugin answers `{ value }`. */
export class CapacitorMethodChannel implements MethodChannel {
  private readonly plugin: ChannelPlugin;

  constructor(
    readonly name: string,
    pluginName: string,
  ) {
    this.plugin = registerPlugin<ChannelPlugin>(pluginName);
  }

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    try {
      const answer = await this.plugin.invoke(args === undefined ? { method } : { method, args });
      return answer?.value as T;
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (code === 'UNIMPLEMENTED') throw new MissingChannelHandlerError(this.name, method);
      const message = error instanceof Error ? error.message : String(error);
      throw new PlatformChannelError(typeof code === 'string' ? code : 'ERROR', message);
    }
  }
}

export interface ChannelCall {
  method: string;
  /** A copy taken when the call was made, as the platform side would have received it. */
  args: unknown;
}
