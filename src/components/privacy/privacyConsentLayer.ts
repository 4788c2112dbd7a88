/*
 * Mounts the consent dialog as a Vue app of its own, in a host element on the body, and turns the
 * user's choice into a promise. Agreeing closes the layer with true at once; declining asks a
 * second question and tries to exit the app before closing with false. The host, the back key
 * entry and the app share one lifetime, and `close` ends all three before the promise resolves.
 */
import { createApp, h } from 'vue';
import { overlays } from '@platform/navigation';
import { appExit } from '@platform/lifecycle/appExit';
import { Logger } from '@common/utils/Logger';
import { QuilloAlertDialog } from '@/components/dialogs/QuilloAlertDialog';
import { AppNavigator } from '@/routes/AppNavigator';
import PrivacyConsentDialog from './PrivacyConsentDialog.vue';
import { PRIVACY_LINKS, type PrivacyLink } from './privacyLinks';

const DECLINE_MESSAGE =
  '我们非常重视对你个人信息的保护，承诺严格按照《隐私政策》保护及处理你的信息。如果你不同意该政策，将无法使用Quillo。';

/**
 * Sets no `display`: an inline one would override the `hidden` attribute, by which the layer
 * disappears under a covering page.
 */
const HOST_STYLE = 'position:fixed;inset:0;z-index:1900;';
const LAYER_STYLE =
  'position:absolute;inset:0;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,0.54);';

const log = (line: string): void => Logger.print(`QuilloPrivacyDialog: ${line}`);

/** The consent dialog over the splash (see `QuilloPrivacyDialog.show`). */
export function showPrivacyConsent(): Promise<boolean | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'quillo-privacy-host';
    host.setAttribute('data-test', 'privacy-layer');
    host.style.cssText = HOST_STYLE;
    document.body.appendChild(host);

    let closed = false;
    let releaseBack: (() => void) | undefined;
    // The back key reaches this entry first and is refused: the entry goes straight back on.
    // Under a page opened from a link the layer is out of sight, and the key is the page's.
    const holdBackKey = (): void => {
      releaseBack = overlays.add({
        close: () => {
          releaseBack = undefined;
          if (!closed) holdBackKey();
        },
        cover: (covered) => {
          host.hidden = covered;
        },
      });
    };
    holdBackKey();

    const close = (result: boolean): void => {
      if (closed) return;
      // Set before the back key entry is released, so an entry closed from here on is not put back
      // by `holdBackKey`.
      closed = true;
      releaseBack?.();
      app.unmount();
      host.remove();
      resolve(result);
    };

    const openLink = (link: PrivacyLink): Promise<unknown> =>
      AppNavigator.startWebView(PRIVACY_LINKS[link].title, PRIVACY_LINKS[link].url());

    const decline = async (): Promise<void> => {
      const answer = await QuilloAlertDialog.showConfirm('温馨提示', {
        message: DECLINE_MESSAGE,
        cancelText: '仍不同意',
        confirmText: '再看看',
      });
      // Only an explicit false goes on to the exit; any other answer leaves the consent dialog
      // standing.
      if (answer !== false) return;
      try {
        await appExit.exit();
      } catch (error) {
        log(`closing the app failed: ${String(error)}`);
      }
      // Reached after a failed exit too, so the waiting caller still gets its false.
      close(false);
    };

    const app = createApp({
      name: 'QuilloPrivacyDialog',
      render: () =>
        h('div', { class: 'quillo-privacy-layer', style: LAYER_STYLE }, [
          h(PrivacyConsentDialog, {
            onAgree: () => close(true),
            onDecline: () => void decline(),
            onLink: (link: PrivacyLink) => void openLink(link),
          }),
        ]),
    });
    app.mount(host);
  });
}
