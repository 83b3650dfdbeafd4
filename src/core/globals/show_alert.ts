export interface AlertOptions {
  actionCallback?: () => void;
  callbackText?: string;
}

export interface AlertRequest extends AlertOptions {
  message: string;
  /** Distinguishes one bar from the next, so a replacement restarts its time. */
  id: number;
}

/** The message host the root mounts; `showAlert` reaches it through this key. */
export interface MessageHost {
  removeCurrent(): void;
  show(alert: AlertRequest): void;
}

export const scaffoldMessengerKey: { current: MessageHost | null } = { current: null };

/** How long a bar stays. */
export const ALERT_DURATION_MS = 5000;

let nextId = 1;

/** The one way to tell the user something: a floating bar for 5 s, replacing any bar shown now. */
export function showAlert(message: string, options: AlertOptions = {}): void {
  const host = scaffoldMessengerKey.current;
  if (!host) return;
  host.removeCurrent();
  host.show({ message, id: nextId++, ...options });
}
