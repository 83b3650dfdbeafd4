import { BroadcastStream } from '@core/services/authentication/token_stream';

/** What the bottom bar sends when the guide tab is tapped while the guide is shown. */
export const GUIDE_TAB_TAPPED = 'tapped';

/**
 * The guide tab's second taps. The bar adds "tapped"; the guide listens and switches between its
 * channel view and its now-and-later view.
 */
export const kaveloToggleController = new BroadcastStream<string>();
