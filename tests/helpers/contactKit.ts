import { vi } from 'vitest';
import type { ImSdk } from '@platform/im_sdk';
import { TranslationService } from '@common/res/TranslationService';
import { Logger } from '@common/utils/Logger';
import type { ChatOpener, ContactDeps, ContactStreams } from '@/pages/contacts/ContactDeps';
import { imStreams } from './imStreams';
import { RecordingNavigator } from './recordingNavigator';

export interface ContactKit {
  readonly nav: RecordingNavigator;
  /** What the page did, in order: "toast:…", "leave", "leave:…" (JSON), "dialog:…", "chat:…". */
  readonly events: string[];
  /** The answers of the two-button dialogs, in order (true when none is left). */
  readonly dialogAnswers: (boolean | undefined)[];
  readonly chats: { calls: Parameters<ChatOpener['toChat']>[0][] };
  deps(overrides?: Partial<ContactDeps>): Partial<ContactDeps>;
  uninstall(): void;
}

/** Collaborators that record what a contact page does; the navigator's core records the openings. */
export function contactKit(sdk: ImSdk, im: ContactStreams = imStreams()): ContactKit {
  // The screens' texts as the Chinese table has them.
  TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' });
  // The pages log the failures they swallow.
  vi.spyOn(Logger, 'print').mockImplementation(() => undefined);
  const nav = new RecordingNavigator().install();
  const events: string[] = [];
  const dialogAnswers: (boolean | undefined)[] = [];
  const chats: ContactKit['chats'] = { calls: [] };
  const opener: ChatOpener = {
    toChat: async (options) => {
      chats.calls.push(options);
      events.push(`chat:${JSON.stringify(options)}`);
    },
    conversationList: { value: [] } as unknown as ChatOpener['conversationList'],
  };
  return {
    nav,
    events,
    dialogAnswers,
    chats,
    deps: (overrides = {}) => ({
      sdk,
      im,
      toast: (text) => void events.push(`toast:${text}`),
      busy: (work) => work(),
      leave: async (result) => {
        events.push(result === undefined ? 'leave' : `leave:${JSON.stringify(result)}`);
        return true;
      },
      customDialog: async (title) => {
        events.push(`dialog:${title}`);
        return dialogAnswers.length > 0 ? dialogAnswers.shift() : true;
      },
      conversations: () => opener,
      self: () => ({ nickname: 'me' }),
      ...overrides,
    }),
    uninstall: () => nav.uninstall(),
  };
}
