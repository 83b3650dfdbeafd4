/*
 * Passes presses of the back button on to subscribers, through Capacitor on a device and through
 * press where there is no such button.
 */
import { App } from '@capacitor/app';

/** The device's back button (Android). Browsers use their history instead. */
export interface BackButton {
  subscribe(listener: () => void): () => void;
  exitApp(): void;
}

export class NativeBackButton implements BackButton {
  subscribe(listener: () => void): () => void {
    const handle = App.addListener('backButton', () => listener());
    // The handle comes as a promise, so the listener is removed only once registration has
    // finished.
    return () => void handle.then((h) => h.remove());
  }
  exitApp(): void {
    void App.exitApp();
  }
}

export class NoBackButton implements BackButton {
  private readonly listeners = new Set<() => void>();
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  exitApp(): void {}
  /** Tests press it. */
  press(): void {
    for (const l of [...this.listeners]) l();
  }
}
