import { StatusBar, Style } from '@capacitor/status-bar';

export interface SystemBarStyle {
  /** Bar background, #rrggbb. */
  statusBarColor: string;
  /** true: dark icons on a light bar. */
  darkIcons: boolean;
}

export interface SystemBars {
  /** Which system bars stay visible. */
  setEnabledOverlays(overlays: { top: boolean; bottom: boolean }): Promise<void>;
  setStyle(style: SystemBarStyle): Promise<void>;
}

export class NativeSystemBars implements SystemBars {
  async setEnabledOverlays(overlays: { top: boolean; bottom: boolean }): Promise<void> {
    if (overlays.top) await StatusBar.show();
    else await StatusBar.hide();
    // The navigation bar is hidden by the native project's immersive-mode setting.
  }
  async setStyle(style: SystemBarStyle): Promise<void> {
    await StatusBar.setStyle({ style: style.darkIcons ? Style.Light : Style.Dark });
    await StatusBar.setBackgroundColor({ color: style.statusBarColor });
  }
}

/** In a browser the nearest thing is the theme-color the browser paints its bar with. */
export class WebSystemBars implements SystemBars {
  async setEnabledOverlays(): Promise<void> {}
  async setStyle(style: SystemBarStyle): Promise<void> {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = style.statusBarColor;
  }
}
