import { Share } from '@capacitor/share';

/** Where on the screen the share button sits; a tablet's sheet points at it. */
export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What became of a share: handed to the system sheet, copied for want of one, cancelled, or impossible. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'unavailable';

/** The system share sheet for a text. */
export interface ShareSheet {
  share(text: string, anchor?: ShareAnchor): Promise<ShareOutcome>;
}

function isCancel(error: unknown): boolean {
  return error instanceof Error && (error.name === 'AbortError' || /cancel/i.test(error.message));
}

/** The device's share sheet. */
export class CapacitorShareSheet implements ShareSheet {
  async share(text: string): Promise<ShareOutcome> {
    try {
      await Share.share({ text });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'dismissed';
      throw error;
    }
  }
}

/** The Web Share API where the browser has it, else the clipboard; otherwise it says it could not. */
export class WebShareSheet implements ShareSheet {
  async share(text: string): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'dismissed';
        // A refused share (no user gesture, no permission) still leaves the clipboard.
      }
    }
    if (navigator.clipboard && typeof navigator.clipboard.writeText === 'function') {
      try {
        await navigator.clipboard.writeText(text);
        return 'copied';
      } catch {
        return 'unavailable';
      }
    }
    return 'unavailable';
  }
}
