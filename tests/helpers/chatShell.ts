import { registry } from '@platform/state';
import { CacheController } from '@common/controller/CacheController';
import { TranslationService } from '@common/res/TranslationService';
import { IMSdkStatus } from '@/core/controller/IMController';
import { ConversationLogic } from '@/pages/conversation/ConversationLogic';
import { createImShell, until, type ImShell } from './imShell';

/**
 * A process signed in to IM as `userID` on an in-page engine of its own, with the controllers a
 * chat looks up registered and the login's synchronisation over (it would reload an open chat).
 */
export async function signedInChatShell(userID: string): Promise<ImShell> {
  const shell = await createImShell();
  TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' });
  registry.put(CacheController, new CacheController());
  registry.put(ConversationLogic, new ConversationLogic({ sdk: shell.sdk, streams: () => undefined }));
  await shell.im.ensureStarted();
  await shell.im.login(userID, `token-${userID}`);
  // The engine answers on timers and across its channel: slow on a busy machine.
  await until(() => shell.im.latestSdkStatus?.status === IMSdkStatus.syncEnded, 10_000);
  return shell;
}
