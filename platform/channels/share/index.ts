import { registerPlugin } from '@capacitor/core';
import { ShareChannelError, type QqShareArgs, type ShareChannelMethod, type ShareChannelPlugin } from './definitions';

export * from './definitions';

// Codes of the bridge itself (no native side), not of the channel.
const BRIDGE_CODES = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

/** The rejection of a native plugin call: an error with a text code. */
function isPlatformRejection(error: unknown): error is Error & { code: string } {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && !BRIDGE_CODES.has(code);
}

/** The channel's calls: the truth value it answered, none for no answer; native errors as `ShareChannelError`. */
export class ShareChannel {
  constructor(readonly plugin: ShareChannelPlugin) {}

  async invoke(method: ShareChannelMethod, args: QqShareArgs): Promise<boolean | undefined> {
    try {
      const answer = await this.plugin[method](args);
      const value = answer?.value;
      return typeof value === 'boolean' ? value : undefined;
    } catch (error) {
      if (isPlatformRejection(error)) throw new ShareChannelError(error.message, error.code);
      throw error;
    }
  }
}

export const QuilloShareChannel = registerPlugin<ShareChannelPlugin>('QuilloShareChannel', {
  web: () => import('./web').then((m) => new m.ShareChannelWeb(m.shareChannelDemoBehaviour())),
});

export const shareChannel = new ShareChannel(QuilloShareChannel);
