import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Asks the platform to close the app; a browser tab cannot close itself, so there it is only counted. */
export const appExit = {
  requests: 0,
  async exit(): Promise<void> {
    appExit.requests += 1;
    if (Capacitor.isNativePlatform()) await App.exitApp();
  },
};
