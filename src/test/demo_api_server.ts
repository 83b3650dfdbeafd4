import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { ControlState } from '@demo-api/control';
import { createDemoServer, type DemoServerOptions } from '@demo-api/server';
import { installPlatform } from '@platform';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';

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

export interface DemoApiTest {
  /** The demo's control state: injected failures, switches and the request log. */
  readonly state: ControlState;
  /** e.g. "http://127.0.0.1:40123" */
  readonly base: string;
  /** The platform fake installed for the running test. */
  readonly fake: FakePlatform;
}

/**
 * Runs the demo API for the test file; before each test its control state starts clean and a fresh
 * platform fake is installed.
 */
export function demoApiForFile(): DemoApiTest {
  const state = new ControlState();
  let api: RunningDemoApi | undefined;
  let fake: FakePlatform | undefined;
  beforeAll(async () => {
    api = await startDemoApi({ state });
  });
  afterAll(() => api?.close());
  beforeEach(() => {
    state.reset('');
    fake = createFakePlatform();
    installPlatform(fake);
  });
  return {
    state,
    get base() {
      return api!.base;
    },
    get fake() {
      return fake!;
    },
  };
}
