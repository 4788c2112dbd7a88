import { ShareChannelError, shareChannel, type ShareChannel, type ShareChannelMethod } from '@platform/channels/share';
import { IMViews } from '@common/utils/IMViews';

export interface QqShareContent {
  readonly title: string;
  readonly summary: string;
  readonly targetUrl: string;
  readonly imageUrl: string;
}

/** Web pages shared to a QQ friend or to Qzone through the app's native "/share" channel. */
export class QqShareService {
  /** The channel; tests hand in one over the web implementation. */
  static channel: ShareChannel = shareChannel;
  static #appId: string = import.meta.env.VITE_QQ_APP_ID ?? '';

  static shareToQQ(content: QqShareContent): Promise<boolean> {
    return QqShareService.#share('shareToQQ', content, 'QQ 分享失败');
  }

  static shareToQzone(content: QqShareContent): Promise<boolean> {
    return QqShareService.#share('shareToQzone', content, 'QQ 空间分享失败');
  }

  /** No answer counts as success; failures are toasted and give false. */
  static async #share(method: ShareChannelMethod, content: QqShareContent, failure: string): Promise<boolean> {
    try {
      const answer = await QqShareService.channel.invoke(method, {
        title: content.title,
        summary: content.summary,
        targetUrl: content.targetUrl,
        imageUrl: content.imageUrl,
        appId: QqShareService.#appId,
      });
      return answer ?? true;
    } catch (error) {
      console.warn(`QqShareService: ${method} failed: ${error}`);
      IMViews.showToast(error instanceof ShareChannelError && error.platformMessage ? error.platformMessage : failure);
      return false;
    }
  }

  /** Replaces the QQ app id; returns the restore. For tests only. */
  static overrideAppIdForTests(appId: string): () => void {
    const before = QqShareService.#appId;
    QqShareService.#appId = appId;
    return () => {
      QqShareService.#appId = before;
    };
  }
}
