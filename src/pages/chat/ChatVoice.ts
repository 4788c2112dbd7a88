import { ref } from 'vue';
import type { AudioPlayer } from '@platform/audio/playback';
import type { ImMessage } from '@platform/im_sdk';
import { IMUtils } from '@common/utils/IMUtils';
import { Logger } from '@common/utils/Logger';
import type { ChatDeps, ChatHost } from './ChatDeps';

/** What voice playback needs of its chat beyond the shared part: marking a played message read. */
export interface ChatVoiceHost extends ChatHost {
  _markMessageAsRead(message: ImMessage): Promise<void>;
}

const stackOf = (error: unknown): string => (error instanceof Error ? (error.stack ?? '') : '');

/** Voice messages of one chat: one plays at a time; a second tap on it stops it. */
export class ChatVoice {
  /** The client message ID of the voice message playing; empty: none. */
  readonly playingVoiceId = ref('');
  readonly voicePlayer: AudioPlayer;
  voiceStateSub: (() => void) | undefined;
  readonly #host: ChatVoiceHost;
  readonly #deps: Pick<ChatDeps, 'toast'>;

  constructor(host: ChatVoiceHost, deps: Pick<ChatDeps, 'toast' | 'player'>) {
    this.#host = host;
    this.#deps = deps;
    this.voicePlayer = deps.player;
  }

  async playVoiceMessage(message: ImMessage): Promise<void> {
    if (!message.soundElem) return;
    if (this.playingVoiceId.value === message.clientMsgID) {
      await this._stopVoicePlay();
      return;
    }
    await this._stopVoicePlay();
    this.playingVoiceId.value = message.clientMsgID;
    try {
      const source = await IMUtils.resolveSoundPath(message);
      if (!source) {
        this.#deps.toast('语音加载失败');
        await this._stopVoicePlay();
        return;
      }
      if (/^(https?:|data:)/.test(source)) await this.voicePlayer.setAsset(source);
      else await this.voicePlayer.setFile(source);
      this.voiceStateSub = this.voicePlayer.onCompleted(() => void this._stopVoicePlay());
      await this.voicePlayer.play();
      await this.#host._markMessageAsRead(message);
      this.#host.refreshMessages();
    } catch (error) {
      Logger.print(`voice playback failed: ${String(error)} ${stackOf(error)}`);
      this.#deps.toast('语音播放失败');
      await this._stopVoicePlay();
    }
  }

  async _stopVoicePlay(): Promise<void> {
    this.playingVoiceId.value = '';
    this.voiceStateSub?.();
    this.voiceStateSub = undefined;
    await this.voicePlayer.stop().catch(() => undefined);
    this.#host.refreshMessages();
  }

  /** The page has closed: nothing plays, the player is released. */
  dispose(): void {
    this.playingVoiceId.value = '';
    this.voiceStateSub?.();
    this.voiceStateSub = undefined;
    void this.voicePlayer.dispose().catch(() => undefined);
  }
}
