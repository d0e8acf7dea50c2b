/*
 * Gives Capacitor the app's identity, the web build it packages and the folders of both native
 * projects.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'tr.bel.kelvo.mobil',
  appName: 'Kelvo Mobil',
  webDir: 'app/dist',
  android: { path: 'android' },
  ios: { path: 'ios' },
  plugins: {
    CapacitorSQLite: { androidIsEncryption: false, iosIsEncryption: false },
  },
};

export default config;
