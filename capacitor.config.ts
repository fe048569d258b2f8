import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ru.zemba.bazaar',
  appName: 'ЗЕМБА',
  webDir: 'dist',
  android: {
    // The window opts out of Android 15's edge-to-edge in its theme (res/values-v35/styles.xml),
    // so it already sits between the system bars and above the keyboard: no margins on top.
    adjustMarginsForEdgeToEdge: 'disable',
  },
  plugins: {
    // A drawable (res/drawable/ic_stat_zemba.xml): the plugin looks the name up among drawables only.
    LocalNotifications: { smallIcon: 'ic_stat_zemba' },
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
