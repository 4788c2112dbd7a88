import { WebPlugin } from '@capacitor/core';
import type { QqShareArgs, ShareChannelPlugin } from '../definitions';

/** "none": the native side answers nothing; "fail": it raises an error with a message. */
export type ShareChannelOutcome = 'success' | 'none' | 'cancel' | 'fail';

export interface ShareChannelWebBehaviour {
  outcome: ShareChannelOutcome;
  /** The message of a failure ("" for an error without one). */
  failureMessage: string;
}

/** The demo settings; a release build has no QQ in the browser. */
export function shareChannelDemoBehaviour(): ShareChannelWebBehaviour {
  if (!__DEMO__) return { outcome: 'fail', failureMessage: '' };
  const outcome = import.meta.env.VITE_DEMO_QQ_SHARE;
  return {
    outcome: outcome === 'none' || outcome === 'cancel' || outcome === 'fail' ? outcome : 'success',
    failureMessage: '未安装QQ',
  };
}

/** The "/share" channel in the browser: records each share and answers as its behaviour says. */
export class ShareChannelWeb extends WebPlugin implements ShareChannelPlugin {
  readonly behaviour: ShareChannelWebBehaviour;
  readonly calls: { method: string; options: QqShareArgs }[] = [];

  constructor(behaviour: Partial<ShareChannelWebBehaviour> = {}) {
    super();
    this.behaviour = { outcome: 'fail', failureMessage: '', ...behaviour };
  }

  shareToQQ(args: QqShareArgs): Promise<{ value?: boolean | null }> {
    return this.#answer('shareToQQ', args);
  }

  shareToQzone(args: QqShareArgs): Promise<{ value?: boolean | null }> {
    return this.#answer('shareToQzone', args);
  }

  async #answer(method: string, args: QqShareArgs): Promise<{ value?: boolean | null }> {
    this.calls.push({ method, options: args });
    switch (this.behaviour.outcome) {
      case 'success':
        return { value: true };
      case 'cancel':
        return { value: false };
      case 'none':
        return {};
      default:
        throw Object.assign(new Error(this.behaviour.failureMessage), { code: 'SHARE_FAILED' });
    }
  }
}
