import { type ShareAnchor, type ShareOutcome, type ShareSheet } from '@platform/share_sheet';

/** Records every share; answers `answer` (by default as a system sheet would). */
export class FakeShareSheet implements ShareSheet {
  readonly shares: Array<{ text: string; anchor: ShareAnchor | undefined }> = [];
  answer: ShareOutcome = 'shared';

  async share(text: string, anchor?: ShareAnchor): Promise<ShareOutcome> {
    this.shares.push({ text, anchor });
    return this.answer;
  }
}
