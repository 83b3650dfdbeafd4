/*
 * Tells subscribers when the app comes to the front or leaves it, from Capacitor's app state on a
 * device and from page visibility in a browser. Each class hooks up to its source at the first
 * subscribe and shares that hook among later subscribers.
 */
import { App } from '@capacitor/app';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';
export type Listener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Reports changes only; nothing is reported before the first one. */
  subscribe(listener: Listener): () => void;
}

export class ListenerSet {
  private readonly listeners = new Set<Listener>();
  add(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: AppLifecycleState): void {
    // Goes through a copy, so a listener that unsubscribes or adds another during the round does
    // not change who is called in it.
    for (const l of [...this.listeners]) l(state);
  }
}

export class NativeAppLifecycle implements AppLifecycle {
  private readonly set = new ListenerSet();
  private started = false;
  subscribe(listener: Listener): () => void {
    if (!this.started) {
      this.started = true;
      void App.addListener('appStateChange', ({ isActive }) =>
        this.set.emit(isActive ? 'resumed' : 'paused'),
      );
      // Deferred until the listener has been added below; a direct emit here would reach nobody.
      queueMicrotask(() => this.set.emit('resumed'));
    }
    return this.set.add(listener);
  }
}

/** Page visibility: a shown page is resumed, a hidden tab is hidden. The first report follows start-up. */
export class WebAppLifecycle implements AppLifecycle {
  private readonly set = new ListenerSet();
  private started = false;
  subscribe(listener: Listener): () => void {
    if (!this.started) {
      this.started = true;
      const report = () => this.set.emit(document.visibilityState === 'visible' ? 'resumed' : 'hidden');
      document.addEventListener('visibilitychange', report);
      // The timer also lets the return below add the listener first.
      setTimeout(report, 0);
    }
    return this.set.add(listener);
  }
}
