import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Capacitor } from '@capacitor/core';

/** Portrait only, up and down. */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lock({ orientation: 'portrait' });
}

/** Edge to edge with transparent bars and dark icons; only the native app has system bars. */
export async function drawEdgeToEdge(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: '#00000000' });
  await StatusBar.setStyle({ style: Style.Light });
}

/**
 * A white status bar (while a page's pinned bar sits under it), or back to the transparent one of
 * the start; dark icons either way. Only the native app has system bars.
 */
export async function setStatusBarWhite(white: boolean): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await StatusBar.setOverlaysWebView({ overlay: !white });
  await StatusBar.setBackgroundColor({ color: white ? '#FFFFFFFF' : '#00000000' });
  await StatusBar.setStyle({ style: Style.Light });
}
