/**
 * Where each owner plugs its start-up step, its root-view hook or its initial registration in.
 * Importing this module before the start-up chain runs is all the wiring there is.
 */
import { registry } from '@platform/state';
import { DataSp } from '@platform/storage';
import { QuilloDio } from '@/core/QuilloDio';
import { QuilloTalker } from '@/core/talker/QuilloTalker';
import { NetworkMonitorService } from '@/services/NetworkMonitorService';
import { UserService } from '@/services/UserService';
import { uploadSteps } from '@/api/real_name';
import { logoutTargets, signInTargets } from '@/services/AuthService';
import { QuilloPushService } from '@/services/QuilloPushService';
import { pushServiceSlot } from '@/services/pushServiceSlot';
import { rootHooks } from './hooks';
import { startupSteps } from './startupSteps';
import './imKitRegistrations';
import './shellRegistrations';

// Preferences first: the session token and the IM certificate are read synchronously from then on.
startupSteps.initPreferences = () => DataSp.init({ secureKeys: UserService.secureKeys });
startupSteps.initHttpClient = () => QuilloDio.init();
startupSteps.startNetworkMonitor = () => NetworkMonitorService.instance.start();
startupSteps.handleError = (error, stack) => QuilloTalker.handle(error, stack);
// Every upload shrinks pictures above 1 MiB first (the encoder loads with the first upload).
uploadSteps.ensureMax1MB = async (file) =>
  (await import('@/utils/QuilloUploadImageCompress')).QuilloUploadImageCompress.ensureMax1MBUpload(file);

// The push service, last of the initial registrations, kept for the process.
rootHooks.initBindings.push(() => {
  registry.put(QuilloPushService, new QuilloPushService(), { permanent: true });
});
pushServiceSlot.current = {
  key: QuilloPushService,
  ensureInitialized: (service) => (service as QuilloPushService).ensureInitialized(),
  login: async (service, imUserID) => (service as QuilloPushService).login(imUserID),
};
logoutTargets.pushService = { key: QuilloPushService, run: (s) => (s as QuilloPushService).logout() };
signInTargets.pushBeforeLogout = { key: QuilloPushService, run: (s) => (s as QuilloPushService).unbindBeforeLogout() };

if (__DEMO__) {
  // Handles for the browser tests of the demo build.
  void Promise.all([import('@/api/QuilloApi'), import('@/services/UserService'), import('@/routes/AppNavigator')]).then(
    ([api, user, nav]) => {
      const w = window as unknown as Record<string, unknown>;
      w.__quilloSession = { QuilloApi: api.QuilloApi, UserService: user.UserService };
      w.__quilloNavigator = nav.AppNavigator;
    },
  );
}
