import type { PermissionName, PermissionStatus, PermissionsPlatform } from './definitions';

/**
 * The browser: the microphone is the page's media permission; storage and the gallery are the
 * page's own (downloads), so they are always granted.
 */
export class WebPermissions implements PermissionsPlatform {
  async request(permission: PermissionName): Promise<PermissionStatus> {
    if (permission !== 'microphone') return 'granted';
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) return 'restricted';
    try {
      const stream = await media.getUserMedia({ audio: true });
      for (const t of stream.getTracks()) t.stop();
      return 'granted';
    } catch (error) {
      // The browser remembers a refusal for the site: asking again shows nothing.
      return error instanceof DOMException && error.name === 'NotAllowedError' ? 'permanentlyDenied' : 'denied';
    }
  }

  async androidSdkInt(): Promise<number | undefined> {
    return undefined;
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
