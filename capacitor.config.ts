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
    LocalNotifications: { smallIcon: 'ic_launcher' },
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
