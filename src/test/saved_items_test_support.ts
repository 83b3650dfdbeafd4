import { SavedItemsProvider } from '@core/provider/saved_items_provider';

/**
 * The saved list without a server: writes are recorded and answered with `answer` (then the list follows,
 * as after the real refetch), and a held write waits for `release()`.
 */
export class FakeSavedItemsProvider extends SavedItemsProvider {
  readonly saved = new Set<number>();
  readonly writes: Array<['add' | 'remove', number]> = [];
  /** What the next writes answer; "error" keeps the list as it was. */
  answer: { add: string; remove: string } = { add: 'OK', remove: '200' };
  fetches = 0;
  private held: Promise<void> | undefined;
  private releaseHeld: (() => void) | undefined;

  constructor(saved: number[] = []) {
    super({ isSignedIn: () => true });
    for (const id of saved) this.saved.add(id);
  }

  hold(): void {
    this.held = new Promise((resolve) => (this.releaseHeld = resolve));
  }

  release(): void {
    this.releaseHeld?.();
    this.held = undefined;
  }

  override isItemAlreadySaved(mainId: number): boolean {
    return this.saved.has(mainId);
  }

  override async getSavedItems() {
    this.fetches++;
    return [];
  }

  override async fetchSavedItems() {
    this.fetches++;
    return [];
  }

  override async addMainItemToSavedList(mainId: number): Promise<string> {
    this.writes.push(['add', mainId]);
    await this.held;
    const answer = this.answer.add;
    if (answer !== 'error') this.saved.add(mainId);
    this.notifyListeners();
    return answer;
  }

  override async removeMainItemFromSavedList(mainId: number): Promise<string> {
    this.writes.push(['remove', mainId]);
    await this.held;
    const answer = this.answer.remove;
    if (answer === '200') this.saved.delete(mainId);
    this.notifyListeners();
    return answer;
  }
}
