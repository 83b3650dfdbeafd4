/*
 * Lets a test play lifecycle changes: `emit` passes a state to the listener set that `subscribe`
 * fills.
 */
import {
  type AppLifecycle,
  type AppLifecycleState,
  type Listener,
  ListenerSet,
} from '@platform/app_lifecycle';

export class FakeAppLifecycle implements AppLifecycle {
  private readonly set = new ListenerSet();
  subscribe(listener: Listener): () => void {
    return this.set.add(listener);
  }
  emit(state: AppLifecycleState): void {
    this.set.emit(state);
  }
}
