import { vi, type MockInstance } from 'vitest';
import { http, HttpResponse } from 'msw';
import { demoServer } from '@mock/node';
import { apiPath } from '@mock/paths';
import { MemoryFileSystem, useFileSystem } from '@platform/files';
import { navigation, type PageEntry } from '@platform/navigation';
import { QuilloAlertDialog } from '@/components/dialogs/QuilloAlertDialog';
import { QuilloApi } from '@/api/QuilloApi';
import { UserService } from '@/services/UserService';
import { freshSession, type FreshSession } from '../../../../tests/helpers/freshSession';

export interface RealNameKit {
  session: FreshSession;
  fs: MemoryFileSystem;
  messages: MockInstance<typeof QuilloAlertDialog.showMessage>;
  confirms: MockInstance<typeof QuilloAlertDialog.showConfirm>;
  popUntil: MockInstance<typeof navigation.popUntil>;
  /** Writes a picked photo into the file system and answers its path. */
  photo(name: string): Promise<string>;
  /** Requests that reached the demo server, by path. */
  requests: { path: string; body: string; token: string | null }[];
}

/**
 * A signed-in demo account (not verified) with the demo servers, files in memory, dialogs
 * answered by the test and every business request recorded.
 */
export async function realNameKit(mobile = '13800000003'): Promise<RealNameKit> {
  const session = await freshSession();
  await UserService.saveLogin(await QuilloApi.loginByPassword(mobile, 'demo1234'), { password: 'demo1234' });
  const fs = new MemoryFileSystem();
  useFileSystem(fs);
  const requests: RealNameKit['requests'] = [];
  demoServer.events.removeAllListeners();
  demoServer.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname;
    const token = request.headers.get('token');
    if (request.method === 'POST' && path !== '/api/common/upload') {
      void request
        .clone()
        .text()
        .then((body) => requests.push({ path, body, token }));
    } else {
      requests.push({ path, body: '', token });
    }
  });
  return {
    session,
    fs,
    requests,
    messages: vi.spyOn(QuilloAlertDialog, 'showMessage').mockResolvedValue(undefined),
    confirms: vi.spyOn(QuilloAlertDialog, 'showConfirm').mockResolvedValue(true),
    popUntil: vi.spyOn(navigation, 'popUntil').mockResolvedValue(true),
    async photo(name) {
      const path = `/cache/picked/${name}`;
      await fs.write(path, new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]));
      return path;
    },
  };
}

/** The demo server answers one endpoint differently for the rest of the test. */
export function replyOn(path: string, data: unknown, code = 1, msg = 'ok'): void {
  demoServer.use(http.post(apiPath(path), () => HttpResponse.json({ code, msg, data })));
}

/** Whether a page test passes the route names it is given. */
export function stackTest(names: string[]): (test: (e: PageEntry) => boolean) => string[] {
  return (test) => names.filter((name) => test({ name } as PageEntry));
}
