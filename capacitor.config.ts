/*
 * Configures the Capacitor shell that wraps the web build from `dist` as an app.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'nl.kavelo.app',
  appName: 'Kavelo',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { smallIcon: 'ic_launcher', iconColor: '#FF2C32' },
    StatusBar: { overlaysWebView: false },
  },
};

export default config;
