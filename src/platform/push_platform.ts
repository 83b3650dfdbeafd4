/** Options of the push project's default app. */
export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

/** The push messaging platform. Later features add tokens, topics and messages here. */
export interface PushPlatform {
  initialize(options: PushOptions): Promise<void>;
}

/** On a device the native project carries the push configuration; initialising checks it is there. */
export class NativePushPlatform implements PushPlatform {
  async initialize(options: PushOptions): Promise<void> {
    if (!options.apiKey || !options.appId) throw new Error('push options missing');
  }
}

/** A browser build has no push platform. */
export class WebPushPlatform implements PushPlatform {
  async initialize(): Promise<void> {
    throw new Error('Push messaging is not available in this browser build');
  }
}
