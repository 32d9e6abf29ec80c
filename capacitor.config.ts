import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.brennholt.quarnis',
  appName: 'Quarnis',
  webDir: 'www',
  plugins: {
    SplashScreen: {
      // The app hides the native splash itself once its own splash is up.
      launchAutoHide: false,
      backgroundColor: '#1d1d1b',
    },
    LocalNotifications: {
      smallIcon: 'pushicon',
      iconColor: '#808080',
    },
  },
};

export default config;
