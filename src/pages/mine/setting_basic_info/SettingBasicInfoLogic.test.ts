/*
 * Follows edits of the avatar, nickname and signature from the dialog or picker to the captured
 * request, the stored user and the toast. `basicInfo` replaces the profile tab with a stub that
 * counts reloads and leaves the api at its default, so saves and uploads reach the mocked server.
 * The failure cases check that nothing later in the chain ran: no save after a failed upload, no
 * patch or reload after a refused save.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { MemoryFileSystem, useFileSystem } from '@platform/files';
import { pageDeps } from '@/pages/PageDeps';
import { UserService } from '@/services/UserService';
import { capture } from '../../../../tests/helpers/capture';
import { signedIn } from '../../../../tests/helpers/signedIn';
import { SettingBasicInfoLogic, type SettingBasicInfoExtras } from './SettingBasicInfoLogic';

const toast = vi.fn<(text: string) => void>();

/**
 * The `undefined` argument selects the constructor's default api. Extras from the test come last
 * and can replace even the profile tab stub.
 */
function basicInfo(extras: Partial<SettingBasicInfoExtras> = {}) {
  const pullToRefresh = vi.fn(async () => undefined);
  const logic = new SettingBasicInfoLogic(pageDeps({ toast, busy: (work) => work() }), undefined, {
    profileTab: () => ({ pullToRefresh }),
    ...extras,
  });
  return { logic, pullToRefresh };
}

beforeEach(async () => {
  await signedIn();
  toast.mockReset();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('changes for review', () => {
  it('sends the signature, patches it only after the server took it, then reloads the profile tab', async () => {
    const save = capture('/api/user/save_user_info');
    // The editor hands back a blank text trimmed.
    const editBio = vi.fn(async (_initial: string) => '');
    const { logic, pullToRefresh } = basicInfo({ editBio });
    // A non-empty starting signature makes the change visible: if the patch were skipped, the
    // final check would still find this text.
    await UserService.patchUser({ bio: '旧签名' });
    await logic.changeBio();
    expect(editBio).toHaveBeenCalledWith('旧签名');
    // A blank signature clears it.
    expect(save.requests[0].fields).toEqual([
      ['type', '3'],
      ['content', ''],
    ]);
    // The blank text must be stored as an empty string, not ignored as if nothing had been
    // entered.
    expect(UserService.user?.bio).toBe('');
    expect(toast.mock.calls).toEqual([['提交成功,请等待审核']]);
    expect(pullToRefresh).toHaveBeenCalledOnce();
  });

  it('a cancelled editor sends nothing', async () => {
    const save = capture('/api/user/save_user_info');
    // Undefined means cancelled, unlike the empty string of the previous test, which is a real
    // submission.
    await basicInfo({ editBio: async () => undefined }).logic.changeBio();
    expect([save.requests, toast.mock.calls]).toEqual([[], []]);
  });

  it('a refused save patches nothing and says why', async () => {
    // The body's `code` 0 marks the refusal, and its `msg` must reach the user unchanged.
    capture('/api/user/save_user_info', { code: 0, msg: '昵称含有敏感词' });
    const { logic, pullToRefresh } = basicInfo({ askText: async () => '新名字' });
    // Read before the attempt, so the comparison does not depend on a fixed name.
    const before = UserService.user?.nickname;
    await logic.changeNickname();
    expect(UserService.user?.nickname).toBe(before);
    expect(toast.mock.calls).toEqual([['昵称含有敏感词']]);
    // A reload belongs to an accepted change, so a refusal must not cause one.
    expect(pullToRefresh).not.toHaveBeenCalled();
  });

  it('asks for the nickname with the stored one and refuses a blank one in the dialog', async () => {
    const save = capture('/api/user/save_user_info');
    const askText = vi.fn<SettingBasicInfoExtras['askText']>(async () => '林小满');
    await basicInfo({ askText }).logic.changeNickname();
    const [title, hint, options] = askText.mock.calls[0];
    expect([title, hint, options.initialValue, options.confirmText]).toEqual([
      '更改昵称',
      '请输入昵称',
      '林小满',
      '确 定',
    ]);
    // The validator returns an error text to refuse and undefined to accept: '' gives "请输入昵称",
    // while "阿满" passes.
    expect([options.validator?.(''), options.validator?.('阿满')]).toEqual(['请输入昵称', undefined]);
    // The unchanged name is submitted too.
    expect(save.requests[0].fields).toEqual([
      ['type', '1'],
      ['content', '林小满'],
    ]);
  });

  it('uploads the picked picture, then saves its server path as the avatar', async () => {
    const files = new MemoryFileSystem();
    // The picked path is read through the platform's file system, so the file has to exist there
    // before the upload starts.
    useFileSystem(files);
    await files.write('/tmp/face.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]));
    const save = capture('/api/user/save_user_info');
    // The path answered here is the link between the two requests: it must come back as the
    // `content` of the save and then as the stored avatar.
    const upload = capture('/api/common/upload', { code: 1, data: { url: '/uploads/u/face.png' } });
    await basicInfo({ pickAvatar: async () => '/tmp/face.png' }).logic.changeAvatar();
    expect(upload.requests).toHaveLength(1);
    expect(save.requests[0].fields).toEqual([
      ['type', '2'],
      ['content', '/uploads/u/face.png'],
    ]);
    expect(UserService.user?.avatar).toBe('/uploads/u/face.png');
    // Withdraws the in-memory file system that this test put in place.
    useFileSystem(undefined);
  });

  it('a failed upload stops before the save', async () => {
    const files = new MemoryFileSystem();
    useFileSystem(files);
    await files.write('/tmp/face.png', new Uint8Array([1, 2, 3]));
    const save = capture('/api/user/save_user_info');
    capture('/api/common/upload', () => HttpResponse.json({ code: 0, msg: '仅支持上传图片、视频或音频文件' }));
    await basicInfo({ pickAvatar: async () => '/tmp/face.png' }).logic.changeAvatar();
    // The upload's own message is the single toast, with no success text after it.
    expect([save.requests, toast.mock.calls]).toEqual([[], [['仅支持上传图片、视频或音频文件']]]);
    useFileSystem(undefined);
  });

  it('runs the real-name flow, then reloads the profile tab', async () => {
    const flow = vi.fn(async () => undefined);
    const { logic, pullToRefresh } = basicInfo({ openRealNameFlow: flow });
    await logic.toRealnameAuth();
    // Both counts must be 1: the flow ran once and one reload followed it.
    expect([flow.mock.calls.length, pullToRefresh.mock.calls.length]).toEqual([1, 1]);
  });
});
