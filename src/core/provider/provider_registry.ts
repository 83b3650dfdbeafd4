import type { ChangeNotifier } from './change_notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProviderClass<T extends ChangeNotifier = ChangeNotifier> = abstract new (...args: any[]) => T;

/** One row of the root table: how a provider is made, what it follows and how it is updated. */
export interface ProviderEntry<T extends ChangeNotifier = ChangeNotifier> {
  type: ProviderClass<T>;
  create: (registry: ProviderRegistry) => T;
  /** Providers whose every notify runs the update again. */
  sources?: ProviderClass[];
  /** Runs right after creation and on every notify of a source; the instance is kept. */
  update?: (provider: T, registry: ProviderRegistry) => void;
}

/**
 * The app's providers, created once in table order the first time each is looked up,
 * and looked up by class.
 */
export class ProviderRegistry {
  private readonly entries = new Map<ProviderClass, ProviderEntry>();
  private readonly instances = new Map<ProviderClass, ChangeNotifier>();
  private readonly unsubscribers: Array<() => void> = [];

  constructor(table: ProviderEntry[]) {
    for (const entry of table) {
      if (this.entries.has(entry.type)) throw new Error(`Provider ${entry.type.name} registered twice`);
      this.entries.set(entry.type, entry as ProviderEntry);
    }
  }

  get order(): ProviderClass[] {
    return [...this.entries.keys()];
  }

  has(type: ProviderClass): boolean {
    return this.entries.has(type);
  }

  get<T extends ChangeNotifier>(type: ProviderClass<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    const entry = this.entries.get(type) as ProviderEntry<T> | undefined;
    if (!entry) throw new Error(`No provider ${type.name} in the root table`);
    const instance = entry.create(this);
    this.instances.set(type, instance);
    if (entry.update) {
      const update = entry.update;
      for (const source of entry.sources ?? []) {
        this.unsubscribers.push(this.get(source).addListener(() => update(instance, this)));
      }
      update(instance, this);
    }
    return instance;
  }

  /** Creates every provider in table order. */
  createAll(): void {
    for (const type of this.entries.keys()) this.get(type);
  }

  dispose(): void {
    for (const u of this.unsubscribers.splice(0)) u();
    for (const p of this.instances.values()) p.dispose();
    this.instances.clear();
  }
}
