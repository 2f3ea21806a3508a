import type { CapacitorConfig } from '@capacitor/cli';

import { globalSettings } from './src/global-settings';

const config: CapacitorConfig = {
  appId: 'app.ambrel.field',
  appName: 'Ambrel',
  webDir: 'www',
  android: {
    // Apps that target Android 15 and later are drawn edge to edge; the web view keeps clear of the
    // system bars instead, as the screens were laid out for.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  ios: {
    // Text zoom only reaches an iPad's web view in its phone layout.
    preferredContentMode: 'mobile',
  },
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
