/*
 * Keeps the latest overlay setting but the whole series of styles, so a test can check their
 * order.
 */
import { type SystemBarStyle, type SystemBars } from '@platform/system_bars';

export class FakeSystemBars implements SystemBars {
  overlays: { top: boolean; bottom: boolean } | undefined;
  styles: SystemBarStyle[] = [];
  async setEnabledOverlays(overlays: { top: boolean; bottom: boolean }): Promise<void> {
    this.overlays = overlays;
  }
  async setStyle(style: SystemBarStyle): Promise<void> {
    this.styles.push(style);
  }
}
