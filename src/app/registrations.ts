/**
 * The composition root: builds the process-wide services with what they need, in the order of
 * the start-up. Nothing here runs on import; `bootstrap` calls each part when its time comes.
 */
import { registry } from '@platform/state';
import { DataSp } from '@platform/storage';
import { CacheController } from '@common/controller/CacheController';
import { PushController, PushType } from '@common/controller/PushController';
import { PicturePreview } from '@common/components/picturePreview';
import { setImagePlaceholder } from '@common/components/imagePlaceholder';
import { setImFileHost } from '@common/components/imFace';
import { ImAccountClientSetup } from '@common/utils/imAccountClientSetup';
import { Logger } from '@common/utils/Logger';
import { BusinessClientSetup } from '@/core/businessClientSetup';
import { AppController } from '@/core/controller/AppController';
import { afterFirstFrame } from '@/core/controller/firstFrame';
import { IMController } from '@/core/controller/IMController';
import { QuilloConfig } from '@/core/QuilloConfig';
import { QuilloTalker } from '@/core/talker/QuilloTalker';
import { QuilloPushService } from '@/services/QuilloPushService';
import { UserService } from '@/services/UserService';
import { whenMainScreenShown } from '@/utils/firstFrameMark';
import type { ErrorReporter, StartupSteps } from './startup';

export const PLACEHOLDER_PICTURE = 'assets/images/common/image_placeholder.png';

/** Errors nobody caught: a console line (the IM client's log too, unless console-only) and the log collector. */
export const errorReporter: ErrorReporter = {
  print: (line, consoleOnly) => Logger.print(line, { onlyConsole: consoleOnly }),
  handle: (error, stack) => QuilloTalker.handle(error, stack),
};

/** The foundation steps of the start-up chain, before the root view. */
export function foundationSteps(): Omit<StartupSteps, 'runApp' | 'systemUi'> {
  return {
    // Preferences first: the session token and the IM certificate are read synchronously from then on.
    initPreferences: async () => {
      await DataSp.init({ secureKeys: UserService.secureKeys });
      UserService.reloadStored();
    },
    // The two HTTP clients are made, and their library loaded, on their first request.
    initImAccountClient: () => ImAccountClientSetup.request(),
    // The business client asks the session and real-name rules about every reply.
    initHttpClient: () =>
      BusinessClientSetup.request(() => import('@/services/SessionService').then((m) => m.SessionService.replyChecks)),
    // Its first check, and its code, once the main screen has been drawn: nothing before needs it.
    startNetworkMonitor: () =>
      whenMainScreenShown(
        () =>
          void import('@/services/NetworkMonitorService')
            .then((m) => m.NetworkMonitorService.instance.start())
            .catch(() => undefined),
      ),
  };
}

/** The app-wide controller, made once, before any other controller. */
export function ensureAppController(): AppController {
  const existing = registry.tryFind(AppController);
  if (existing) return existing;
  const controller = registry.put(AppController, new AppController(), { permanent: true });
  afterFirstFrame(() => registry.markReady(AppController));
  return controller;
}

/**
 * The initial registrations, made before any route exists and kept for the process: the
 * app-wide controller first (the IM controller alerts through it), the IM controller, the push
 * controller, the call-record cache, and last the push service.
 */
export function registerInitialControllers(): void {
  const app = ensureAppController();
  setImagePlaceholder(PLACEHOLDER_PICTURE);
  // The IM side keeps faces as server paths of the business file host.
  setImFileHost(QuilloConfig.imageOrigin);
  const im = registry.put(IMController, new IMController({ alerts: app }), { permanent: true });
  // The per-IM-user preference keys belong to whoever is logged in to the IM SDK.
  DataSp.currentImUserId = () => im.loginUserID;
  registry.put(PushController, new PushController(PushType.none), { permanent: true });
  registry.put(CacheController, new CacheController(), { permanent: true });
  registry.put(QuilloPushService, new QuilloPushService(), { permanent: true });
  // Picture previews open the chat layer's viewer (loaded when first needed).
  PicturePreview.use(async (sources, index) => {
    const { previewUrlPicture } = await import('@common/utils/mediaHelpers');
    await previewUrlPicture(
      sources.map((s) => ({ url: s.url, thumbUrl: s.thumbnail ?? s.url, isVideo: false })),
      { currentIndex: index },
    );
  });
}
