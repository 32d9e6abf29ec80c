import type { CapacitorConfig } from '@capacitor/cli';

// `QRN_DEV=1 npm run cap sync` prepares a debug build that talks to the
// stand-in service on the developer's machine over plain HTTP; every other
// sync keeps the web view on HTTPS only.
const devBuild = process.env['QRN_DEV'] === '1';

const config: CapacitorConfig = {
  appId: 'com.brennholt.quarnis',
  appName: 'Quarnis',
  webDir: 'www',
  ...(devBuild ? { server: { androidScheme: 'http', cleartext: true } } : {}),
  plugins: {
    SplashScreen: {
      // The app hides the native splash itself once its own splash is up.
      launchAutoHide: false,
      backgroundColor: '#1d1d1b',
    },
    StatusBar: {
      // Light text on the dark header, the web view below the status bar.
      style: 'DARK',
      overlaysWebView: false,
    },
    LocalNotifications: {
      smallIcon: 'pushicon',
      iconColor: '#808080',
      // iOS shows the daily reminder while the app is open, too.
      presentationOptions: ['badge', 'sound', 'banner', 'list'],
    },
  },
  experimental: {
    ios: {
      spm: {
        swiftToolsVersion: '6.1',
        // Both Firebase plug-ins bring the Firebase SDK; symlinked packages
        // keep their package identities apart.
        packageOptions: {
          '@capacitor-firebase/analytics': { symlink: true },
          '@capacitor-firebase/messaging': { symlink: true },
        },
        // Page views need no advertising identifier.
        packageTraits: {
          '@capacitor-firebase/analytics': ['AnalyticsWithoutAdIdSupport'],
        },
      },
    },
  },
};

export default config;
