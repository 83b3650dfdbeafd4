import type { AddressInfo } from 'node:net';
import { createDemoServer, type DemoServerOptions } from '@demo-api/server';

export interface RunningDemoApi {
  /** e.g. "http://127.0.0.1:40123" */
  base: string;
  close(): Promise<void>;
}

/** The demo API on a free loopback port, for tests that drive the app's client against the real server. */
export async function startDemoApi(options: DemoServerOptions = {}): Promise<RunningDemoApi> {
  const server = createDemoServer({ control: true, logError: () => {}, ...options });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}
