import { vi } from 'vitest';
import { navigation } from '@platform/navigation';
import { DataSp, MemoryBackend, SpUtil } from '@platform/storage';
import { IMViews } from '@common/utils/IMViews';
import { LoadingView } from '@common/components/LoadingView';
import { demoSession } from '@mock/business/demoSession';
import { QuilloDio } from '@/core/QuilloDio';
import { QuilloRealNameAuth } from '@/services/QuilloRealNameAuth';
import { SessionService } from '@/services/SessionService';
import { UserService } from '@/services/UserService';

export interface FreshSession {
  plain: MemoryBackend;
  secure: MemoryBackend;
  toast: ReturnType<typeof vi.spyOn>;
  /** Reloads the stores and forgets the in-memory session, as a restart of the app does. */
  restart(): Promise<void>;
}

/**
 * A process as at start-up: empty preference and secure stores loaded, no session, no guards,
 * the demo server's seeded accounts, the business client configured. The toast, the busy
 * overlay and page opening are watched instead of drawn.
 */
export async function freshSession(): Promise<FreshSession> {
  const plain = new MemoryBackend();
  const secure = new MemoryBackend();
  const load = async (): Promise<void> => {
    SpUtil.resetForTests();
    UserService.resetForTests();
    await DataSp.init({ backend: plain, secure, secureKeys: UserService.secureKeys });
    UserService.reloadStored();
  };
  await load();
  SessionService.resetForTests();
  QuilloRealNameAuth.resetForTests();
  demoSession.reset();
  QuilloDio.init(SessionService.replyChecks);
  const toast = vi.spyOn(IMViews, 'showToast').mockResolvedValue();
  // The log collector also writes every line to the console.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // No page stack here: opening a page only records the call.
  vi.spyOn(navigation, 'replaceAll').mockResolvedValue(undefined);
  vi.spyOn(navigation, 'push').mockResolvedValue(undefined);
  vi.spyOn(LoadingView.singleton, 'show').mockImplementation(() => undefined);
  vi.spyOn(LoadingView.singleton, 'dismiss').mockImplementation(() => undefined);
  return { plain, secure, toast, restart: load };
}
