import type { CapacitorConfig } from '@capacitor/cli';

import { globalSettings } from './src/global-settings';

const config: CapacitorConfig = {
  appId: 'app.ambrel.field',
  appName: 'Ambrel',
  webDir: 'www',
  plugins: {
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      androidIsEncryption: false,
    },
    SplashScreen: {
      launchAutoHide: false,
    },
    // The device updater checks each build archive's signature against the same key the app
    // checks the channel manifest with; the app decides when to look for updates.
    LiveUpdate: {
      publicKey: globalSettings.liveUpdatePublicKey || undefined,
      autoUpdateStrategy: 'none',
      readyTimeout: 0,
    },
  },
};

export default config;
