import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  // The application id is a build setting; the app's own native channels are named after it.
  appId: process.env.VITE_APP_ID ?? 'com.quillo.app',
  appName: 'Quillo',
  webDir: 'dist',
};

export default config;
