/*
 * Tells Capacitor the app's id and name and takes the web build from the dist folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velura.app',
  appName: 'velura',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    LocalNotifications: { smallIcon: 'ic_launcher' },
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
