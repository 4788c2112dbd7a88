import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { navigation } from '@platform/navigation';
import {
  useMediaPlatform,
  type AlbumRequest,
  type CameraRequest,
  type MediaAsset,
  type MediaKind,
  type MediaPermission,
  type MediaPermissionState,
} from '@platform/media';
import { IMViews } from '@common/utils/IMViews';
import { QuilloAlertDialog } from '@/components/dialogs/QuilloAlertDialog';
import { QuilloImagePickerUtil } from './QuilloImagePickerUtil';

/**
 * `vi.mock` is moved above the imports, and `vi.hoisted` creates this object just as early, so the
 * mock factory can refer to it whenever it runs. An `answer` of undefined plays the part of a
 * dismissed sheet.
 */
const sheet = vi.hoisted(() => ({ rows: [] as string[][], answer: undefined as unknown }));
vi.mock('@common/components/dialogs/BottomSheet', () => ({
  showBottomSheet: async (items: { label: string }[]) => {
    // Labels are stored before the answer goes back, one inner array per sheet, so an empty `rows`
    // proves that no sheet was opened and not merely that it was dismissed.
    sheet.rows.push(items.map((i) => i.label));
    return sheet.answer;
  },
}));

/**
 * The defaults give a picture of duration 0 without a MIME type, whose file is `/cache/<id>`. An
 * item without a file needs an explicit `file: null`, because leaving the field out selects the
 * default path.
 */
function asset(
  id: string,
  kind: MediaKind = 'image',
  extra: { duration?: number; mime?: string; file?: string | null } = {},
): MediaAsset {
  return {
    id,
    kind,
    duration: extra.duration ?? 0,
    mimeType: async () => extra.mime,
    file: async () => (extra.file === null ? undefined : (extra.file ?? `/cache/${id}`)),
  };
}

/** The album: records each request, offers `offer` to the rule and returns what it accepted. */
function album(offer: MediaAsset[], extra: MediaAsset[] = []) {
  const requests: AlbumRequest[] = [];
  const refused: string[] = [];
  return {
    requests,
    refused,
    async pickAssets(request: AlbumRequest) {
      requests.push(request);
      // The result starts with the locked items, so the code under test has to strip them from
      // what it receives.
      const picked = [...request.selected];
      for (const item of offer) {
        if (await request.canToggle(item, false)) picked.push(item);
        else refused.push(item.id);
      }
      // The `extra` items bypass `canToggle`, which lets a test hand repeated or unfiltered items
      // straight to the result handling.
      return [...picked, ...extra];
    },
  };
}

/**
 * `initial` needs to name just the permissions that differ from 'granted', while `afterRequest`
 * answers every request alike. A request does not change what `status` reports, so a second access
 * check in the same test meets the initial state again.
 */
function permissionsWith(
  initial: Partial<Record<MediaPermission, MediaPermissionState>>,
  afterRequest: MediaPermissionState,
) {
  const asked: MediaPermission[] = [];
  const settings = vi.fn(async () => true);
  return {
    asked,
    settings,
    impl: {
      status: async (p: MediaPermission) => initial[p] ?? 'granted',
      request: async (p: MediaPermission) => {
        asked.push(p);
        return afterRequest;
      },
      openAppSettings: settings,
    },
  };
}

let toast: ReturnType<typeof vi.spyOn>;
let confirm: MockInstance<typeof QuilloAlertDialog.showConfirm>;
/**
 * Consumed from the front, one entry per dialog. Once the list is empty the dialog resolves to
 * undefined, which the code treats like a refusal.
 */
let dialogAnswers: (boolean | undefined)[];

// The starting point is a shown page, a dismissed sheet and granted permissions, so a test spells
// out just its own deviations.
beforeEach(() => {
  sheet.rows = [];
  sheet.answer = undefined;
  dialogAnswers = [];
  // The picker merely compares `current` with undefined, so any object will do here and the cast
  // avoids building a full page entry.
  vi.spyOn(navigation, 'current', 'get').mockReturnValue({ name: '/form' } as never);
  toast = vi.spyOn(IMViews, 'showToast').mockResolvedValue();
  confirm = vi.spyOn(QuilloAlertDialog, 'showConfirm').mockImplementation(async () => dialogAnswers.shift());
  useMediaPlatform({ permissions: permissionsWith({}, 'granted').impl });
});

afterEach(() => useMediaPlatform({}));

describe('picture pick', () => {
  it('maximum below 1 shows nothing', async () => {
    expect(await QuilloImagePickerUtil.pickImages({ maxAssets: 0 })).toEqual([]);
    expect(sheet.rows).toEqual([]);
  });

  it('no page shown: empty at once', async () => {
    // Replaces the value set in `beforeEach`, leaving the default maximum of 9 in force, so the
    // missing page alone must end the pick.
    vi.spyOn(navigation, 'current', 'get').mockReturnValue(undefined);
    expect(await QuilloImagePickerUtil.pickImages()).toEqual([]);
    expect(sheet.rows).toEqual([]);
  });

  it('three locked items and a maximum of 2: five in all, only the new ones come back, pickedAssets refilled', async () => {
    const locked = [asset('a'), asset('b'), asset('c')];
    const screen = album([asset('d'), asset('b')], [asset('e'), asset('d')]);
    useMediaPlatform({ picker: screen });
    sheet.answer = 'album';
    // The leftover entry shows that the caller's own array is emptied before it is filled, not
    // appended to.
    const picked: MediaAsset[] = [asset('old')];
    const files = await QuilloImagePickerUtil.pickImages({
      maxAssets: 2,
      selectedAssets: locked,
      pickedAssets: picked,
    });
    expect(sheet.rows).toEqual([['相册', '拍摄']]);
    // The 2 new items allowed plus the 3 locked ones give 5. The album then returns a, b, c, d, e,
    // d: the locked three and the second d drop out, which leaves d and e.
    expect(screen.requests[0]).toMatchObject({ kinds: 'image', maxCount: 5, gridCount: 4, selected: locked });
    // The locked "b" cannot be toggled; the repeated "d" comes back once.
    expect(screen.refused).toEqual(['b']);
    expect(files).toEqual(['/cache/d', '/cache/e']);
    expect(picked.map((a) => a.id)).toEqual(['d', 'e']);
  });

  // A pick can return fewer files than the user chose, since an item whose file lookup gives
  // undefined does not abort the rest.
  it('items without a file are skipped, the others kept', async () => {
    useMediaPlatform({ picker: album([asset('a', 'image', { file: null }), asset('b')]) });
    sheet.answer = 'album';
    expect(await QuilloImagePickerUtil.pickImages()).toEqual(['/cache/b']);
  });

  // An unknown MIME type is refused just like a known but unsupported one, so the filter needs a
  // positive match to let an item in.
  it.each([
    ['image/gif', true],
    ['image/png', true],
    ['image/jpeg', true],
    ['image/svg+xml', false],
    [undefined, false],
  ])('jpgPngOnly with MIME %s accepted: %s', async (mime, accepted) => {
    const screen = album([asset('x', 'image', { mime })]);
    useMediaPlatform({ picker: screen });
    sheet.answer = 'album';
    const files = await QuilloImagePickerUtil.pickImages({ jpgPngOnly: true });
    expect(files).toEqual(accepted ? ['/cache/x'] : []);
    if (accepted) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith('仅支持 jpg/png 图片格式');
  });

  // Item x carries the allowed type `image/png`, so its kind alone must be what rules it out. Item
  // y shows that a refusal does not stop later items, and the exact call list proves that the
  // toast appears once.
  it.each<MediaKind>(['other', 'audio'])(
    'jpgPngOnly refuses an item of another kind (%s) with the toast',
    async (kind) => {
      useMediaPlatform({
        picker: album([asset('x', kind, { mime: 'image/png' }), asset('y', 'image', { mime: 'image/jpeg' })]),
      });
      sheet.answer = 'album';
      expect(await QuilloImagePickerUtil.pickImages({ jpgPngOnly: true })).toEqual(['/cache/y']);
      expect(toast.mock.calls).toEqual([['仅支持 jpg/png 图片格式']]);
    },
  );

  it('cancelled sheet gives nothing', async () => {
    const screen = album([asset('a')]);
    useMediaPlatform({ picker: screen });
    // `sheet.answer` is still undefined here, so the pick ends before the album is asked for
    // anything.
    expect(await QuilloImagePickerUtil.pickImages()).toEqual([]);
    expect(screen.requests).toEqual([]);
  });
});

describe('media pick sheet', () => {
  // The cases cover both groups of rows, pictures alone and video alone. The sheet stays
  // unanswered, so each call stops once the labels are recorded.
  it.each([
    [{ allowVideo: true, remainingImages: 6 }, ['选择图片', '拍摄照片', '选择视频（30秒内）', '录制视频']],
    [{ allowVideo: false, remainingImages: 5 }, ['选择图片', '拍摄照片']],
    [{ allowVideo: true, remainingImages: 0 }, ['选择视频（30秒内）', '录制视频']],
  ])('%j offers %j', async (options, rows) => {
    await QuilloImagePickerUtil.pickMedia({ maxVideoSeconds: 30, ...options });
    expect(sheet.rows).toEqual([rows]);
  });

  // With neither group available the sheet would have no rows at all, so it must not open.
  it('no pictures left and no video: no sheet', async () => {
    expect(
      await QuilloImagePickerUtil.pickMedia({ allowVideo: false, maxVideoSeconds: 30, remainingImages: 0 }),
    ).toEqual([]);
    expect(sheet.rows).toEqual([]);
  });

  it('album video: 31 s refused with the toast naming 30, 30 s accepted', async () => {
    // The limit is inclusive: 31 exceeds 30 and is refused, 30 does not and passes. Having no
    // pictures left must not block the video path.
    const screen = album([asset('long', 'video', { duration: 31 }), asset('ok', 'video', { duration: 30 })]);
    useMediaPlatform({ picker: screen });
    sheet.answer = 'albumVideo';
    const picked = await QuilloImagePickerUtil.pickMedia({ allowVideo: true, maxVideoSeconds: 30, remainingImages: 0 });
    expect(screen.requests[0]).toMatchObject({ kinds: 'video', maxCount: 1 });
    expect(toast).toHaveBeenCalledWith('视频时长不能超过30秒！');
    expect(picked.map((p) => p.asset.id)).toEqual(['ok']);
  });

  it('album pictures use the remaining count and the locked items', async () => {
    const screen = album([asset('n')]);
    useMediaPlatform({ picker: screen });
    sheet.answer = 'albumImage';
    const locked = [asset('a')];
    await QuilloImagePickerUtil.pickMedia({
      allowVideo: false,
      maxVideoSeconds: 30,
      remainingImages: 5,
      selectedAssets: locked,
    });
    // The 5 remaining pictures plus 1 locked item make a maximum of 6.
    expect(screen.requests[0]).toMatchObject({ kinds: 'image', maxCount: 6 });
  });

  it('recording asks camera, microphone and album, and passes the length limits', async () => {
    const requests: CameraRequest[] = [];
    const perms = permissionsWith({ camera: 'denied', microphone: 'denied', photos: 'denied' }, 'granted');
    useMediaPlatform({
      permissions: perms.impl,
      camera: {
        capture: async (r) => {
          requests.push(r);
          return asset('rec', 'video', { duration: 12 });
        },
      },
    });
    // One agreement for each of the three explanations. The access checks run in sequence, so a
    // refusal at any of them would leave the later dialogs unseen and the camera closed.
    dialogAnswers = [true, true, true];
    sheet.answer = 'recordVideo';
    const picked = await QuilloImagePickerUtil.pickMedia({ allowVideo: true, maxVideoSeconds: 30, remainingImages: 0 });
    expect(confirm.mock.calls.map((c) => c[0])).toEqual(['相机权限说明', '麦克风权限说明', '存储/相册权限说明']);
    expect(perms.asked).toEqual(['camera', 'microphone', 'photos']);
    expect(requests[0]).toMatchObject({
      mode: 'video',
      maxSeconds: 30,
      minSeconds: 1,
      enableAudio: true,
      lens: 'back',
      flash: 'off',
    });
    expect(picked.map((p) => p.file)).toEqual(['/cache/rec']);
  });
});

describe('permissions', () => {
  it.each(['granted', 'limited'] as const)('library access %s: no dialog', async (state) => {
    // Any request would be answered with 'denied', so the file can come back only if the existing
    // access was accepted without asking.
    useMediaPlatform({ permissions: permissionsWith({ photos: state }, 'denied').impl, picker: album([asset('a')]) });
    sheet.answer = 'album';
    expect(await QuilloImagePickerUtil.pickImages()).toEqual(['/cache/a']);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('a failing status read counts as not granted', async () => {
    const perms = permissionsWith({}, 'granted');
    // Only `status` rejects; `request` still grants. The rejected read must lead to one
    // explanation and then a normal pick instead of an error reaching the caller.
    useMediaPlatform({
      permissions: { ...perms.impl, status: async () => Promise.reject(new Error('no')) },
      picker: album([asset('a')]),
    });
    dialogAnswers = [true];
    sheet.answer = 'album';
    expect(await QuilloImagePickerUtil.pickImages()).toEqual(['/cache/a']);
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('library refused after "去授权": the settings prompt, which opens the settings, and nothing comes back', async () => {
    const perms = permissionsWith({ photos: 'denied' }, 'permanentlyDenied');
    const screen = album([asset('a')]);
    useMediaPlatform({ permissions: perms.impl, picker: screen });
    // The first answer agrees to the explanation, the system then refuses, and the second answer
    // accepts the trip to the settings.
    dialogAnswers = [true, true];
    sheet.answer = 'album';
    expect(await QuilloImagePickerUtil.pickImages()).toEqual([]);
    expect(confirm.mock.calls[0]).toEqual([
      '存储/相册权限说明',
      expect.objectContaining({ cancelText: '暂不', confirmText: '去授权' }),
    ]);
    expect(confirm.mock.calls[1]).toEqual([
      '无法访问相册',
      { message: '你已关闭存储或相册权限，无法选择图片。请到系统设置中开启后重试。', confirmText: '去设置' },
    ]);
    expect(perms.settings).toHaveBeenCalled();
    // Opening the settings does not resume the pick: the album stays closed and the user has to
    // start again.
    expect(screen.requests).toEqual([]);
  });

  it('camera refused after "去授权" shows "无法使用相机"; "暂不" ends without another dialog', async () => {
    const perms = permissionsWith({ camera: 'denied' }, 'denied');
    const capture = vi.fn(async () => asset('p'));
    useMediaPlatform({ permissions: perms.impl, camera: { capture } });
    // The first run agrees to the explanation, is refused by the system and then declines the
    // settings prompt, which makes two dialogs and no call to the settings.
    dialogAnswers = [true, false];
    expect(await QuilloImagePickerUtil.pickFromCameraOnly()).toEqual([]);
    expect(confirm.mock.calls.map((c) => c[0])).toEqual(['相机权限说明', '无法使用相机']);
    expect(perms.settings).not.toHaveBeenCalled();

    // `mockClear` forgets the recorded calls but keeps the implementation, so the second run still
    // reads from `dialogAnswers`. Declining the explanation there must end the pick before any
    // system request.
    confirm.mockClear();
    dialogAnswers = [false];
    expect(await QuilloImagePickerUtil.pickFromCameraOnly()).toEqual([]);
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(capture).not.toHaveBeenCalled();
  });

  it('camera limited is not enough for the camera itself', async () => {
    // The camera check demands 'granted', so 'limited' leads to a request. Library access is not
    // listed and defaults to 'granted', which is why `asked` holds the camera alone.
    const perms = permissionsWith({ camera: 'limited' }, 'granted');
    useMediaPlatform({ permissions: perms.impl, camera: { capture: async () => asset('p') } });
    dialogAnswers = [true];
    expect(await QuilloImagePickerUtil.pickFromCameraOnly()).toEqual(['/cache/p']);
    expect(perms.asked).toEqual(['camera']);
  });

  it('photo capture: rear lens, flash off, highest resolution, no audio', async () => {
    const requests: CameraRequest[] = [];
    useMediaPlatform({
      camera: {
        capture: async (r) => {
          requests.push(r);
          // No captured item stands for a user who leaves the camera; the pick then yields an
          // empty list while the request is still recorded.
          return undefined;
        },
      },
    });
    sheet.answer = 'camera';
    expect(await QuilloImagePickerUtil.pickImages()).toEqual([]);
    expect(requests[0]).toMatchObject({
      mode: 'photo',
      enableAudio: false,
      lens: 'back',
      flash: 'off',
      resolution: 'max',
    });
  });
});

describe('album media of the chat', () => {
  it('up to 9 pictures and videos, videos at most 300 s', async () => {
    // The 301 s video exceeds the limit and the 300 s one just meets it; the picture is not
    // measured at all. No sheet answer is set because this path goes straight to the album.
    const screen = album([asset('v', 'video', { duration: 301 }), asset('w', 'video', { duration: 300 }), asset('i')]);
    useMediaPlatform({ picker: screen });
    const picked = await QuilloImagePickerUtil.pickAlbumMedia();
    expect(screen.requests[0]).toMatchObject({ kinds: 'imageAndVideo', maxCount: 9 });
    expect(toast).toHaveBeenCalledWith('视频时长不能超过300秒！');
    expect(picked.map((p) => p.asset.id)).toEqual(['w', 'i']);
  });
});
