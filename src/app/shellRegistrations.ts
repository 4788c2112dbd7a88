import { registry } from '@platform/state';
import { CacheController } from '@common/controller/CacheController';
import { PushController, PushType } from '@common/controller/PushController';
import { ImageUtil } from '@common/utils/ImageUtil';
import { AppController } from '@/core/controller/AppController';
import { afterFirstFrame } from '@/core/controller/firstFrame';
import { IMController } from '@/core/controller/IMController';
import { logoutTargets, signInTargets } from '@/services/AuthService';
import { ImAuthService } from '@/services/ImAuthService';
import { PrivacySdkGate } from '@/services/PrivacySdkGate';
import { UserService } from '@/services/UserService';
import { rootHooks } from './hooks';

export const PLACEHOLDER_PICTURE = 'assets/images/common/image_placeholder.png';

/** The app-wide controller, made once, before any other controller. */
function ensureAppController(): AppController {
  const existing = registry.tryFind(AppController);
  if (existing) return existing;
  const controller = registry.put(AppController, new AppController(), { permanent: true });
  afterFirstFrame(() => registry.markReady(AppController));
  return controller;
}

rootHooks.createAppController = ensureAppController;

// The process-wide registrations, made before any route exists; the IM controller finds the
// app-wide controller at construction, so that one comes first.
rootHooks.initBindings.push(() => {
  ensureAppController();
  ImageUtil.setPlaceholder(PLACEHOLDER_PICTURE);
  registry.put(IMController, new IMController(), { permanent: true });
  registry.put(PushController, new PushController(PushType.none), { permanent: true });
  registry.put(CacheController, new CacheController(), { permanent: true });
});

UserService.onPrivacyAgreed = () => PrivacySdkGate.onAgreed();

// The forced logout ends the IM session and forgets the IM user's record, also when the SDK's
// logout fails (the failure is still reported).
logoutTargets.imController = {
  key: IMController,
  run: async (controller) => {
    const im = controller as IMController;
    try {
      await im.logout();
    } finally {
      im.resetSelfInfo();
    }
  },
};
// A business login goes on to log the IM account in for it.
signInTargets.imLogin = { key: IMController, run: () => ImAuthService.ensureLoggedIn() };
logoutTargets.imPushController = { key: PushController, run: (controller) => (controller as PushController).logout() };

if (__DEMO__ && typeof window !== 'undefined') {
  // What the browser tests of the demo build read of the shell.
  void import('./shellDemoHandle').then((m) => m.exposeShellHandle());
}
