/*
 * Drives the conversation list logic through its public calls and checks the rows it shows, the
 * requests it makes and the lines it logs. Most groups run on a hand-made SDK that serves prepared
 * pages and records calls, with event subjects, a clock, a frame wait and a navigator passed in
 * through the constructor, so timing is under the test's control. The last group runs on a started
 * and logged-in IM engine instead. Log lines land in two module-level arrays, one for lines
 * printed at once and one for lines still to be built, and both are emptied before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventSubject, ReplaySubject } from '@platform/state/streams';
import { watch } from 'vue';
import type { ImConversation, ImFriendInfo, ImGroupInfo, ImSdk } from '@platform/im_sdk';
import { TranslationService } from '@common/res/TranslationService';
import { Logger } from '@common/utils/Logger';
import { conversationJson, groupConversationJson, manyConversations, textMessageJson } from '@fixtures/imChat';
import { createImShell, until, type ImShell } from '../../../tests/helpers/imShell';
import { IMSdkStatus, type SdkStatusRecord } from '@/core/controller/IMController';
import type { AppNavigator } from '@/routes/AppNavigator';
import { ConversationLogic, MERGE_SLICE_MS, compareConversations, type ConversationStreams } from './ConversationLogic';

/**
 * The fake SDK is logged in as this user by default, so a message with this `sendID` is an own
 * message. The row text tests rely on that to tell a prefixed group message from one without a
 * prefix.
 */
const ME = 'im_me';
const ids = (list: readonly ImConversation[]) => list.map((c) => c.conversationID);

/** An SDK that answers the list pages it is given and records every call. */
function fakeSdk(pages: ImConversation[][] = [[]], loginUserID = ME) {
  // Serves two purposes: it is the record the tests compare, and its length picks the page to
  // answer with. Emptying it, as the reinstall tests do, therefore also starts the pages again
  // from the first.
  const splits: { offset: number; count: number }[] = [];
  const setConversation = vi.fn(async () => undefined);
  // The ID is built from the source, so `im_2` becomes `c_im_2`. A test can then tell from an
  // opened conversation which user or group it was made for.
  const getOneConversation = vi.fn(async ({ sourceID, sessionType }: { sourceID: string; sessionType: number }) =>
    conversationJson(`c_${sourceID}`, { conversationType: sessionType }),
  );
  // Only the members used by these tests exist; the cast hides the rest from the type checker, and
  // calling another method would throw. The profile lookups answer with empty lists, so they
  // supply no names or avatars for the rows.
  const sdk = {
    loginUserID,
    conversationManager: {
      getConversationListSplit: async (o: { offset: number; count: number }) => {
        splits.push(o);
        // The call is recorded first, so `length - 1` is its own index: the first call gets
        // `pages[0]`, and calls past the last page get an empty list. The clone keeps the fixtures
        // out of the logic's reach, which matters where one page array is served twice and
        // compared later.
        return structuredClone(pages[splits.length - 1] ?? []);
      },
      getOneConversation,
      setConversation,
    },
    friendshipManager: { getFriendsInfo: async () => [] },
    userManager: { getUsersInfo: async () => [] },
    groupManager: { getGroupsInfo: async () => [] },
  } as unknown as ImSdk;
  return { sdk, splits, setConversation, getOneConversation };
}

/**
 * `satisfies` checks the shape against what the logic expects but keeps the subject types, so
 * tests can still call `next` on each stream.
 */
function fakeStreams() {
  return {
    newConversationEvents: new EventSubject<ImConversation[]>(),
    conversationChangedEvents: new EventSubject<ImConversation[]>(),
    friendInfoChangedEvents: new EventSubject<ImFriendInfo>(),
    groupInfoChangedEvents: new EventSubject<ImGroupInfo>(),
    sdkStatusHistory: new ReplaySubject<SdkStatusRecord>(100),
  } satisfies ConversationStreams;
}

/**
 * `extra` is spread last so that it can override `reInstall`. A status built without it describes
 * an ordinary sync, which must not cause a reload.
 */
const status = (s: SdkStatusRecord['status'], extra: Partial<SdkStatusRecord> = {}): SdkStatusRecord => ({
  status: s,
  reInstall: false,
  ...extra,
});

/**
 * Kept apart from the deferred lines so that a test can prove that merging printed nothing at
 * once. The spies read the variable at the time of the call, so assigning a new array before a
 * test is enough to redirect them.
 */
let printed: string[];
/** The lines handed over to be written later, still to be made. */
let later: (() => string)[];
beforeEach(() => {
  printed = [];
  later = [];
  vi.spyOn(Logger, 'print').mockImplementation((line: string) => void printed.push(line));
  vi.spyOn(Logger, 'printLater').mockImplementation((make: () => string) => void later.push(make));
  // Adds one closure per item to the same queue as `printLater`, which keeps the relative order of
  // record lines and sort results. Nothing is formatted here; the text is made when a test calls
  // the closure.
  vi.spyOn(Logger, 'printEachLater').mockImplementation(<T>(items: readonly T[], line: (item: T) => string) => {
    for (const item of items) later.push(() => line(item));
  });
});

/** A navigator that only opens chats, through `startChat`. */
const chatOpener = (startChat: (...args: never[]) => Promise<unknown>) =>
  ({ startChat }) as unknown as typeof AppNavigator;

describe('display order and change batches', () => {
  // The batches are not awaited: one that fits in a single chunk has to be in the list by the time
  // `onChanged` returns, and the expectations read the list right away.
  it('puts pinned rows first, then the later of draft and latest message, newest first', () => {
    const logic = new ConversationLogic({ sdk: fakeSdk().sdk });
    void logic.onChanged([
      conversationJson('old-pinned', { isPinned: true, latestMsgSendTime: 1 }),
      conversationJson('newer', { latestMsgSendTime: 50 }),
      conversationJson('draft', { latestMsgSendTime: 10, draftTextTime: 60 }),
    ]);
    // `draft` ranks by the later of 10 and 60, so it beats `newer` at 50. `old-pinned` leads
    // despite its time of 1, because pinning is compared before time.
    expect(ids(logic.conversationList.value)).toEqual(['old-pinned', 'draft', 'newer']);
    // A changed row leaves its old place.
    void logic.onChanged([conversationJson('newer', { latestMsgSendTime: 70 })]);
    // At 70 `newer` now passes the draft's 60. The exact list of three also shows that the changed
    // row was moved and not added a second time.
    expect(ids(logic.conversationList.value)).toEqual(['old-pinned', 'newer', 'draft']);
  });

  it.each([
    { size: 400, chunks: [400] },
    { size: 401, chunks: [400, 1] },
  ])(
    'a batch of $size goes in as $chunks, each sorted, and the batch is left as received',
    async ({ size, chunks }) => {
      // The frame wait resolves at once, so the test depends on no real animation frame.
      const logic = new ConversationLogic({ sdk: fakeSdk().sdk, nextFrame: () => Promise.resolve() });
      // A row that is already there shows that each chunk is merged into the list and does not
      // replace it. It is the 1 in the expected lengths.
      void logic.onChanged([conversationJson('kept', { latestMsgSendTime: 5 })]);
      // What the list's observers are told: the length after each change, and whether it was sorted.
      const told: { length: number; sorted: boolean }[] = [];
      // The synchronous flush matters: by default Vue may combine several changes into one
      // callback, and the separate chunks could no longer be counted.
      watch(
        logic.conversationList,
        (rows) => {
          const times = rows.map((c) => c.latestMsgSendTime ?? 0);
          told.push({ length: rows.length, sorted: times.every((t, i) => i === 0 || times[i - 1] >= t) });
        },
        { flush: 'sync' },
      );
      // Oldest first, so every chunk has to be sorted to come out newest first.
      const batch = manyConversations(size).reverse();
      const before = ids(batch);
      await logic.onChanged(batch);
      // For 401 rows the observer must hear 401 (1 + 400) and then 402 (1 + 400 + 1), sorted both
      // times. An extra notification or an unsorted intermediate state fails the comparison.
      expect(told).toEqual(
        chunks.map((_, i) => ({ length: 1 + chunks.slice(0, i + 1).reduce((a, b) => a + b, 0), sorted: true })),
      );
      // The received array belongs to the caller, so sorting has to happen on a copy.
      expect(ids(batch)).toEqual(before);
    },
  );

  it('merges a large batch as sorting the list after each chunk would, over rows out of order and rows it replaces', async () => {
    // Few distinct times, so equal keys meet across chunks; pinned rows and drafts among them.
    const row = (i: number, version: string) =>
      conversationJson(`r${i}`, {
        latestMsgSendTime: ((i * 7919) % 23) * 1000,
        draftTextTime: i % 11 === 0 ? ((i * 31) % 23) * 1000 : 0,
        isPinned: i % 13 === 0,
        showName: version,
      });
    // These IDs run from `r0` to `r897` in steps of three, and the batch covers `r0` to `r999`.
    // Each shown row is thus replaced, some by the first chunk and some by a later one.
    const shown = Array.from({ length: 300 }, (_, i) => row(i * 3, 'old'));
    const batch = Array.from({ length: 1_000 }, (_, i) => row(i, 'new'));
    // What the list holds once every chunk of 400 went in front and the whole list was sorted.
    let expected = shown.filter((c) => !batch.some((b) => b.conversationID === c.conversationID));
    // A plain reference to compare the faster merge with. `sort` is stable and the newer chunk is
    // put in front, so among rows with equal keys those of the later chunk come first. The 1,000
    // rows make chunks of 400, 400 and 200.
    for (let start = 0; start < batch.length; start += 400) {
      expected = [...batch.slice(start, start + 400), ...expected].sort(compareConversations);
    }

    // The rows come in through a reload because that leaves them in the order given. The merge
    // therefore starts from a list that is not sorted, the hardest case for it.
    const logic = new ConversationLogic({ sdk: fakeSdk([shown]).sdk, nextFrame: () => Promise.resolve() });
    await logic.onRefresh();
    await logic.onChanged(batch);
    expect(ids(logic.conversationList.value)).toEqual(ids(expected));
    // No `old` version may survive, since the batch holds a newer record for each row that was
    // shown.
    expect(logic.conversationList.value.every((c) => c.showName === 'new')).toBe(true);
  });

  it('lets the screen draw only once a slice of merging has used its budget', async () => {
    // The clock moves only when the list changes, by half a slice plus 1 ms. Two chunks add up to
    // a slice plus 2 ms and exceed the budget, while one chunk does not.
    let clock = 0;
    const framesAt: number[] = [];
    // The type is written out because `nextFrame` refers to `logic` inside its own initializer,
    // where inference can become circular.
    const logic: ConversationLogic = new ConversationLogic({
      sdk: fakeSdk().sdk,
      now: () => clock,
      nextFrame: async () => void framesAt.push(logic.conversationList.value.length),
    });
    // Each chunk takes a little over half a slice: two chunks fill one.
    watch(logic.conversationList, () => void (clock += MERGE_SLICE_MS / 2 + 1), { flush: 'sync' });
    await logic.onChanged(manyConversations(2_000));
    // The 2,000 rows are five chunks. Frames come after the second and fourth, at 800 and 1,600
    // rows; the fifth uses only about half a slice, and no frame is taken for it.
    expect(framesAt).toEqual([800, 1_600]);
    expect(logic.conversationList.value).toHaveLength(2_000);
  });

  it.each([
    { size: 1, results: 1 },
    { size: 401, results: 2 },
  ])(
    'hands the $size record lines of a batch over to be written later, made from the rows as they were merged',
    async ({ size, results }) => {
      const logic = new ConversationLogic({ sdk: fakeSdk().sdk, nextFrame: () => Promise.resolve() });
      const batch = manyConversations(size);
      // Marks the very last row as unread. With 401 rows it falls into the second chunk, so only
      // the second sort result may mention it.
      batch[size - 1] = { ...batch[size - 1], unreadCount: 3 };
      await logic.onChanged(batch);
      expect(printed).toEqual([]);
      // The lines are built after the whole merge has ended. If a closure read the live list, the
      // first sort result would already contain the last row, and the check further down would
      // fail.
      const lines = later.map((make) => make());
      // One line per record, then the chunk's sort result, chunk after chunk.
      expect(lines.map((l) => (l.includes('conversation changed: ') ? 'record' : 'sort'))).toEqual(
        size === 1 ? ['record', 'sort'] : [...Array<string>(400).fill('record'), 'sort', 'record', 'sort'],
      );
      expect(lines.at(-2)).toMatch(new RegExp(`^======== conversation changed: \\{conversationID: c${size - 1}, `));
      // Each sort result lists the unread rows the list held after that chunk.
      const sorts = lines.filter((l) => l.includes('conversation sort result'));
      expect(sorts).toHaveLength(results);
      // With one row there is a single sort result, so the slice is empty and this holds
      // trivially; the 401-row case is the one that tests it.
      expect(sorts.slice(0, -1).some((l) => l.includes(`[c${size - 1}]: 3`))).toBe(false);
      expect(sorts.at(-1)).toMatch(new RegExp(`\\[c${size - 1}\\]: 3\\] ========$`));
    },
  );

  it('a full reload keeps the SDK order; the next batch sorts the whole list again', async () => {
    // Deliberately oldest first, the reverse of display order, so keeping the SDK order and
    // sorting give different results.
    const page = [conversationJson('old', { latestMsgSendTime: 1 }), conversationJson('new', { latestMsgSendTime: 9 })];
    const logic = new ConversationLogic({ sdk: fakeSdk([page]).sdk, nextFrame: () => Promise.resolve() });
    await logic.onRefresh();
    expect(ids(logic.conversationList.value)).toEqual(['old', 'new']);
    await logic.onChanged([conversationJson('mid', { latestMsgSendTime: 5 })]);
    // Inserting `mid` into the list as it stood could not give this order. The times 9, 5, 1 come
    // out only if the reloaded rows are sorted too.
    expect(ids(logic.conversationList.value)).toEqual(['new', 'mid', 'old']);
  });

  // The fake ignores the requested count, so the first request brings all 3,000 rows at once.
  it('sorts many rows a reload left out of order a slice at a time, showing them as they were until the batch is in', async () => {
    // Few distinct times and pinned rows, so the order of equal keys shows.
    const reloaded = Array.from({ length: 3_000 }, (_, i) =>
      conversationJson(`r${i}`, { latestMsgSendTime: ((i * 7919) % 17) * 1000, isPinned: i % 101 === 0 }),
    );
    // `r5` is already in the list with time 2,000 and moves to 8,000, while `n` is new. Both then
    // tie with rows such as `r3`, where 3 * 7919 % 17 is 8, so the test also covers where batch
    // rows go among equals.
    const batch = [
      conversationJson('r5', { latestMsgSendTime: 8_000 }),
      conversationJson('n', { latestMsgSendTime: 8_000 }),
    ];
    const expected = [...batch, ...reloaded.filter((c) => c.conversationID !== 'r5')].sort(compareConversations);

    let clock = 0;
    const shownAtFrames: string[][] = [];
    // Each reading of the clock adds a full slice, so work that checks its budget finds it spent
    // and must give way. This forces as many pauses as possible.
    const logic: ConversationLogic = new ConversationLogic({
      sdk: fakeSdk([reloaded]).sdk,
      // Every look at the clock finds a slice used up.
      now: () => (clock += MERGE_SLICE_MS),
      nextFrame: async () => void shownAtFrames.push(ids(logic.conversationList.value)),
    });
    await logic.onRefresh();
    await logic.onChanged(batch);
    // More than one pause shows that the sorting itself was split up; the batch is too small to
    // need several chunks.
    expect(shownAtFrames.length).toBeGreaterThan(1);
    // A half-sorted list must not reach the screen, so the IDs at each pause have to match the
    // reloaded order exactly.
    expect(shownAtFrames.every((shown) => shown.join() === ids(reloaded).join())).toBe(true);
    expect(ids(logic.conversationList.value)).toEqual(ids(expected));
  });

  it('keeps later batches behind a large one still going in', async () => {
    const logic = new ConversationLogic({ sdk: fakeSdk().sdk, nextFrame: () => Promise.resolve() });
    // Not awaited, so the next call arrives while this batch of two chunks is still going in.
    const large = logic.onChanged(manyConversations(450));
    const small = logic.onChanged([conversationJson('c3', { latestMsgSendTime: 2_000_000_000_000 })]);
    await Promise.all([large, small]);
    // `c3` is in both batches, so 450 rows means it was replaced, not doubled. If the small batch
    // overtook the large one, the older `c3` could end up covering the newer record.
    expect(logic.conversationList.value).toHaveLength(450);
    expect(logic.conversationList.value[0].conversationID).toBe('c3');
  });
});

describe('loading', () => {
  // A page shorter than 400 ends the reload, but a full page may have a successor. That is why
  // exactly 400 rows cost a second request that comes back empty, while 399 need only one.
  it.each([
    { rows: 0, offsets: [0] },
    { rows: 399, offsets: [0] },
    { rows: 400, offsets: [0, 400] },
    { rows: 401, offsets: [0, 400] },
  ])('a full reload of $rows conversations asks at offsets $offsets', async ({ rows, offsets }) => {
    const all = manyConversations(rows);
    const pages = offsets.map((o) => all.slice(o, o + 400));
    const { sdk, splits } = fakeSdk(pages);
    const logic = new ConversationLogic({ sdk });
    await logic.onRefresh();
    expect(splits).toEqual(offsets.map((offset) => ({ offset, count: 400 })));
    expect(ids(logic.conversationList.value)).toEqual(ids(all));
    expect(logic.list.status.value).toBe(rows === 0 ? 'empty' : 'ready');
  });

  it('loads one sorted page first; without an IM user it asks nothing; a given first page is used as it is', async () => {
    const page = [conversationJson('a', { latestMsgSendTime: 1 }), conversationJson('b', { latestMsgSendTime: 2 })];
    const loaded = fakeSdk([page, page]);
    const logic = new ConversationLogic({ sdk: loaded.sdk });
    await logic.getFirstPage();
    // Unlike a full reload, the first page is put in display order before it is shown.
    expect(ids(logic.conversationList.value)).toEqual(['b', 'a']);
    expect(loaded.splits).toEqual([{ offset: 0, count: 400 }]);

    // The fake has a page to offer, so the empty list and the missing request show that the logic
    // stopped before asking.
    const nobody = fakeSdk([page], '');
    const empty = new ConversationLogic({ sdk: nobody.sdk });
    await empty.getFirstPage();
    expect([nobody.splits, empty.list.status.value]).toEqual([[], 'empty']);

    // The supplied page takes the place of the SDK request, as the empty `splits` shows, but it is
    // still sorted.
    const given = fakeSdk([]);
    const fed = new ConversationLogic({ sdk: given.sdk, firstPage: () => page });
    await fed.getFirstPage();
    expect([ids(fed.conversationList.value), given.splits]).toEqual([['b', 'a'], []]);
  });

  it('a failed reload fails its caller and keeps the rows; a failed first load is only logged', async () => {
    const { sdk } = fakeSdk([[conversationJson('a')]]);
    const logic = new ConversationLogic({ sdk });
    await logic.onRefresh();
    // Replaced only after one successful reload, so there are rows that a failure could wrongly
    // remove.
    vi.spyOn(sdk.conversationManager, 'getConversationListSplit').mockRejectedValue(new Error('offline'));
    await expect(logic.onRefresh()).rejects.toThrow('offline');
    // The same rejection reaches both calls, but this one has to resolve: the bare `await` would
    // fail the test otherwise. The log line below is then the only trace of the error.
    await logic.getFirstPage();
    expect(ids(logic.conversationList.value)).toEqual(['a']);
    expect(printed.some((l) => l.startsWith('ConversationLogic getFirstPage failed: Error: offline'))).toBe(true);
  });
});

describe('the reinstall sync', () => {
  let streams: ReturnType<typeof fakeStreams>;
  let splits: { offset: number; count: number }[];
  let logic: ConversationLogic;

  beforeEach(() => {
    // Fake timers go in before the logic exists, so the delay it starts runs on the controlled
    // clock.
    vi.useFakeTimers();
    streams = fakeStreams();
    const fake = fakeSdk([]);
    splits = fake.splits;
    logic = new ConversationLogic({ sdk: fake.sdk, streams: () => streams });
    logic.onInit();
    // Forgets requests made while starting up, so the counts below cover only the reloads caused
    // by the sync.
    splits.length = 0;
  });
  afterEach(() => {
    // Closing comes first, while the fake clock under which the logic was started is still
    // installed.
    logic.onClose();
    vi.useRealTimers();
  });

  it.each([
    {
      name: 'start, 50, 100, end reloads once',
      records: [
        status(IMSdkStatus.syncStart, { reInstall: true }),
        status(IMSdkStatus.syncProgress, { progress: 50 }),
        status(IMSdkStatus.syncProgress, { progress: 100 }),
        status(IMSdkStatus.syncEnded, { reInstall: true }),
      ],
      reloadsAt0: 1,
      reloadsAt30s: 1,
    },
    {
      name: 'start alone reloads 30 s later',
      records: [status(IMSdkStatus.syncStart, { reInstall: true })],
      reloadsAt0: 0,
      reloadsAt30s: 1,
    },
    {
      name: 'start, failed reloads nothing',
      records: [
        status(IMSdkStatus.syncStart, { reInstall: true }),
        status(IMSdkStatus.syncFailed, { reInstall: true }),
      ],
      reloadsAt0: 0,
      reloadsAt30s: 0,
    },
    {
      name: 'a sync that is no reinstall reloads nothing',
      records: [status(IMSdkStatus.syncStart), status(IMSdkStatus.syncEnded)],
      reloadsAt0: 0,
      reloadsAt30s: 0,
    },
  ])('$name', async ({ records, reloadsAt0, reloadsAt30s }) => {
    for (const r of records) streams.sdkStatusHistory.next(r);
    // Advancing by zero lets pending promises and zero-delay timers run without bringing the
    // 30-second fallback closer.
    await vi.advanceTimersByTimeAsync(0);
    expect(splits).toHaveLength(reloadsAt0);
    await vi.advanceTimersByTimeAsync(30_000);
    // The total has to stay at 1 where the sync ended normally, so the end of a sync must also
    // call off the delayed reload. A failed sync calls it off as well and reloads nothing.
    expect(splits).toHaveLength(reloadsAt30s);
    expect(logic.reInstallSyncing).toBe(false);
  });

  it('a conversation reported twice during the sync shows its earlier record after the reload; the buffer empties', async () => {
    const page = [conversationJson('x', { unreadCount: 0 }), conversationJson('y')];
    // The page is given twice because starting up may use one answer before the explicit reload
    // asks for the next.
    const fake = fakeSdk([page, page]);
    // Shares its streams with the instance from `beforeEach`, which hears the same events but has
    // its own SDK. That instance is closed by `afterEach`; this one has to be closed in the test.
    const synced = new ConversationLogic({ sdk: fake.sdk, streams: () => streams });
    synced.onInit();
    streams.sdkStatusHistory.next(status(IMSdkStatus.syncStart, { reInstall: true }));
    streams.conversationChangedEvents.next([conversationJson('x', { unreadCount: 1 })]);
    streams.conversationChangedEvents.next([conversationJson('x', { unreadCount: 2 })]);
    expect(synced.changedDuringSync.map((c) => c.unreadCount)).toEqual([1, 2]);
    await synced.onRefresh();
    // The page itself says 0 for `x`, so the 1 must come from the buffer, and from its first
    // entry, not from the later 2. `y` was not reported and keeps what the page says.
    expect(synced.conversationList.value.map((c) => [c.conversationID, c.unreadCount])).toEqual([
      ['x', 1],
      ['y', 0],
    ]);
    expect(synced.changedDuringSync).toEqual([]);
    synced.onClose();
  });
});

describe('the conversation log', () => {
  it('names ids, types, counts and times, never names, drafts or messages', async () => {
    // Name, draft and message each carry text that can be recognised, so a leak through one of
    // them shows up in the joined log.
    const secret = conversationJson('s1', {
      showName: '张三',
      unreadCount: 3,
      draftText: '{"text":"秘密草稿"}',
      latestMsg: textMessageJson('秘密消息', { sendID: 'u_s1' }),
    });
    const streams = fakeStreams();
    const logic = new ConversationLogic({ sdk: fakeSdk([[secret]]).sdk, streams: () => streams });
    logic.onInit();
    // Without a reinstall sync under way the change would not be buffered, and the reload would
    // have no record to replace and log.
    streams.sdkStatusHistory.next(status(IMSdkStatus.syncStart, { reInstall: true }));
    streams.conversationChangedEvents.next([secret]);
    await logic.onRefresh();
    logic.onClose();
    // The deferred lines are built here as well, since they are part of the log too; checking only
    // `printed` would miss what they contain.
    const log = [...printed, ...later.map((make) => make())].join('\n');
    expect(log).toContain('conversation changed: {conversationID: s1, conversationType: 1, unreadCount: 3');
    expect(log).toContain('conversation sort result: [[s1]: 3]');
    expect(log).toContain('replace conversation: [1], {conversationID: s1');
    expect(log).not.toMatch(/张三|秘密/);
  });
});

describe('row texts', () => {
  // Fixes the language the expected texts are written in. Hooks run after the `describe` body, so
  // `logic` is created before the locale is set.
  beforeAll(() => TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' }));
  const logic = new ConversationLogic({ sdk: fakeSdk().sdk });
  // Only the sender varies. Comparing `sendID` with the logged-in user decides whether the
  // nickname goes in front.
  const groupMessage = (sendID: string) => textMessageJson('大家好', { sendID, groupID: 'g1', senderNickname: '阿明' });

  it.each([
    { name: 'a draft wins', row: { draftText: '{"text":"未发送"}', latestMsg: groupMessage('u2') }, text: '未发送' },
    {
      name: 'an empty draft gives the preview',
      row: { conversationType: 1, draftText: '{"text":""}', latestMsg: textMessageJson('在吗', { sendID: 'u2' }) },
      text: '在吗',
    },
    {
      name: "another member's group message names its sender",
      row: { conversationType: 3, latestMsg: groupMessage('u2') },
      text: '阿明: 大家好 ',
    },
    {
      name: 'an own group message has no prefix',
      row: { conversationType: 3, latestMsg: groupMessage(ME) },
      text: '大家好',
    },
    { name: 'no message gives nothing', row: {}, text: '' },
    { name: 'a draft that is no JSON is unsupported', row: { draftText: '未发送' }, text: '[暂不支持的消息类型]' },
    {
      name: 'a draft text that is no text is unsupported',
      row: { draftText: '{"text":5}' },
      text: '[暂不支持的消息类型]',
    },
  ])('getContent: $name', ({ row, text }) => {
    // `toBe` compares exactly, so the space after a prefixed group message is part of the expected
    // result.
    expect(logic.getContent(conversationJson('r', row))).toBe(text);
  });

  it('getShowName falls back to the user id for a blank name; the announcement mark has its tag', () => {
    // Three spaces are not an empty string, so the check for a missing name has to ignore
    // whitespace.
    expect(logic.getShowName(conversationJson('r', { showName: '   ', userID: 'im_7' }))).toBe('im_7');
    expect(logic.getShowName(conversationJson('r', { showName: '小满' }))).toBe('小满');
    expect(logic.getPrefixTag(groupConversationJson('g', { groupAtType: 4 }))).toBe('[群公告]');
    expect(logic.getPrefixTag(groupConversationJson('g'))).toBeNull();
  });
});

describe('opening a chat', () => {
  it.each([
    {
      name: 'a notification conversation opens nothing',
      args: { conversationInfo: conversationJson('oa', { conversationType: 4 }) },
      created: [],
      opened: [],
    },
    {
      name: 'a user id beats a group id',
      args: { userID: 'im_2', groupID: 'g1', sessionType: 3 },
      created: [{ sourceID: 'im_2', sessionType: 1 }],
      opened: ['c_im_2'],
    },
    {
      name: 'a group id with its session type',
      args: { groupID: 'g1', sessionType: 2 },
      created: [{ sourceID: 'g1', sessionType: 2 }],
      opened: ['c_g1'],
    },
  ])('$name', async ({ args, created, opened }) => {
    const fake = fakeSdk();
    const startChat = vi.fn(async (_c: ImConversation) => undefined);
    // `busy` simply runs the work it is given, so the test needs no user interface around the
    // creation of the conversation.
    const logic = new ConversationLogic({ sdk: fake.sdk, navigator: chatOpener(startChat), busy: (work) => work() });
    await logic.toChat(args);
    // The session type is checked too: with a user ID the passed 3 is overruled and 1 is
    // requested, while a group ID keeps its 2. The notification conversation is given ready-made
    // and must cause no request.
    expect(fake.getOneConversation.mock.calls.map((c) => c[0])).toEqual(created);
    expect(startChat.mock.calls.map((c) => c[0].conversationID)).toEqual(opened);
  });

  it('after the chat closes, clears a pending announcement mark, or the mark of a row not in the list', async () => {
    const fake = fakeSdk();
    let close: () => void = () => undefined;
    // The promise stays pending until `close` is called, which imitates a chat page that is still
    // open. Each call to `startChat` stores a new resolver, so `close` ends the chat opened last.
    const startChat = vi.fn(() => new Promise<undefined>((resolve) => (close = () => resolve(undefined))));
    const logic = new ConversationLogic({ sdk: fake.sdk, navigator: chatOpener(startChat) });
    void logic.onChanged([groupConversationJson('g1', { groupAtType: 4 }), groupConversationJson('g2')]);

    const chat = logic.toChat({ conversationInfo: logic.conversationList.value[0], offUntilHome: false });
    await Promise.resolve();
    expect(startChat).toHaveBeenCalledWith(expect.objectContaining({ conversationID: 'sg_g1' }), false, {
      draftText: '',
    });
    // The mark must survive while the chat is open; clearing it belongs to the moment after
    // `startChat` resolves.
    expect(fake.setConversation).not.toHaveBeenCalled();
    close();
    await chat;
    // `groupAtType: 0` is the only change asked for here; the pin and receive options are expected
    // to be passed as null.
    expect(fake.setConversation).toHaveBeenCalledWith({
      conversationID: 'sg_g1',
      req: expect.objectContaining({ groupAtType: 0, isPinned: null, recvMsgOpt: null }),
    });

    // `close` follows at once, which works only because `toChat` reaches `startChat` before its
    // first wait. With a wait in between, `close` would resolve the previous chat again and the
    // next line would hang.
    const quiet = logic.toChat({ conversationInfo: groupConversationJson('g2') });
    close();
    await quiet;
    const gone = logic.toChat({ conversationInfo: groupConversationJson('g9') });
    close();
    await gone;
    // The array must match in length, so `g2` is proved to have caused no call: it is in the list
    // and has no mark. `g9` is not in the list, so its mark cannot be looked up there and is
    // cleared anyway.
    expect(fake.setConversation.mock.calls.map((c) => (c as unknown[])[0])).toMatchObject([
      { conversationID: 'sg_g1' },
      { conversationID: 'sg_g9' },
    ]);
  });

  it('a conversation that cannot be made fails the caller and opens nothing', async () => {
    const fake = fakeSdk();
    fake.getOneConversation.mockRejectedValue(new Error('offline'));
    const startChat = vi.fn(async (_c: ImConversation) => undefined);
    const logic = new ConversationLogic({ sdk: fake.sdk, navigator: chatOpener(startChat), busy: (work) => work() });
    // The rejection has to pass through `busy` to the caller, so that whoever asked for the chat
    // learns that it did not open.
    await expect(logic.toChat({ userID: 'u' })).rejects.toThrow('offline');
    expect(startChat).not.toHaveBeenCalled();
  });
});

describe('peer profiles, on the IM engine', () => {
  const LIN = 'im_10001';
  const ZHOU = 'im_10002';
  const CHEN = 'im_10003';
  let shell: ImShell;

  beforeEach(async () => {
    shell = await createImShell();
    printed = [];
    // Set again once the shell exists, together with a fresh array, so the collected lines start
    // from this point.
    vi.mocked(Logger.print).mockImplementation((line: string) => void printed.push(line));
    await shell.im.ensureStarted();
    // 周向阳: 林小满 is a friend, 陈一帆 is not.
    await shell.im.login(ZHOU, `token-${ZHOU}`);
    // The tests overwrite the rows and fail chosen SDK calls, so the sync that follows the login
    // has to be over first; otherwise it could run into them.
    await until(() => shell.im.latestSdkStatus?.status === IMSdkStatus.syncEnded, 10_000);
  });
  afterEach(() => shell.close());

  it('a friend without an avatar clears the row’s, a non-friend without one keeps it; names follow', async () => {
    const other = await shell.otherDevice(LIN);
    await other.test.updateUserInfo(LIN, { faceURL: '' });
    await other.test.updateUserInfo(CHEN, { faceURL: '' });
    // No streams are connected, so the profile changes made on the other device cannot arrive as
    // events. What changes in the rows comes from the refresh alone.
    const logic = new ConversationLogic({ sdk: shell.sdk, streams: () => undefined });
    const lin = await shell.sdk.conversationManager.getOneConversation({ sourceID: LIN, sessionType: 1 });
    const chen = await shell.sdk.conversationManager.getOneConversation({ sourceID: CHEN, sessionType: 1 });
    const group = await shell.sdk.conversationManager.getOneConversation({ sourceID: '3001001', sessionType: 3 });
    // Stale names and avatars are planted so that a value that was kept can be told from one that
    // was refreshed.
    logic.list.replace([
      { ...lin, showName: '旧名', faceURL: 'old-lin.png' },
      { ...chen, showName: '旧名', faceURL: 'old-chen.png' },
      { ...group, showName: '旧群名' },
    ]);
    const seen: unknown[] = [];
    const stop = watchRows(logic, seen);
    await logic._refreshConversationProfiles();
    stop();
    expect(logic.conversationList.value.map((c) => [c.showName, c.faceURL])).toEqual([
      ['林小满', ''],
      ['陈一帆', 'old-chen.png'],
      ['邻里互助群', group.faceURL],
    ]);
    // One notification for all the rows; none for a refresh that changes nothing.
    expect(seen).toHaveLength(1);
    // The second run finds the same profiles, so it must leave the list value alone; assigning an
    // equal list would still notify the observers.
    await logic._refreshConversationProfiles();
    expect(seen).toHaveLength(1);
  });

  it('looks up the peers of more rows than one SDK call may name, a part at a time', async () => {
    const logic = new ConversationLogic({ sdk: shell.sdk, streams: () => undefined });
    const lin = await shell.sdk.conversationManager.getOneConversation({ sourceID: LIN, sessionType: 1 });
    const chen = await shell.sdk.conversationManager.getOneConversation({ sourceID: CHEN, sessionType: 1 });
    // The known peers come after the first parts, among 2,400 others the world does not know.
    logic.list.replace([...manyConversations(2_400), { ...lin, showName: '旧名' }, { ...chen, showName: '旧名' }]);
    // The spy still calls the real method, so a part that names too many users fails as it would
    // in use.
    const friends = vi.spyOn(shell.sdk.friendshipManager, 'getFriendsInfo');
    await logic._refreshConversationProfiles();
    // A failed lookup is only logged and does not reject, so its absence from the log has to be
    // checked separately.
    expect(printed.filter((l) => l.includes('refresh user profiles failed'))).toEqual([]);
    // The 2,402 peers split into four parts of 500 and a rest of 402. The two known peers stand at
    // the end and so fall into the last part, which shows that the results of later parts are
    // applied too.
    expect(friends.mock.calls.map(([o]) => o.userIDList.length)).toEqual([500, 500, 500, 500, 402]);
    expect(logic.conversationList.value.slice(-2).map((c) => c.showName)).toEqual(['林小满', '陈一帆']);
  });

  it('a failed friend lookup is logged and the groups are still refreshed; a friend-info change patches its row', async () => {
    const logic = new ConversationLogic({ sdk: shell.sdk, streams: () => shell.im });
    const lin = await shell.sdk.conversationManager.getOneConversation({ sourceID: LIN, sessionType: 1 });
    const group = await shell.sdk.conversationManager.getOneConversation({ sourceID: '3001001', sessionType: 3 });
    logic.list.replace([
      { ...lin, showName: '旧名', faceURL: 'a.png' },
      { ...group, showName: '旧群名' },
    ]);
    // Only the next friend lookup fails, which leaves the group lookup of the same refresh
    // working.
    shell.test.failNextCall('10002', { method: 'getFriendsInfo' });
    await logic._refreshConversationProfiles();
    expect(printed.some((l) => l.startsWith('ConversationLogic refresh user profiles failed: '))).toBe(true);
    expect(logic.conversationList.value.map((c) => c.showName)).toEqual(['旧名', '邻里互助群']);

    // A remark of blanks counts as none, so the nickname becomes the row's name. The empty avatar
    // leaves `a.png` in place here, whereas a profile refresh clears a friend's avatar in that
    // case.
    logic._onFriendInfoChanged({ userID: LIN, nickname: '小满', remark: '  ', faceURL: '' });
    expect(logic.conversationList.value.map((c) => [c.showName, c.faceURL])[0]).toEqual(['小满', 'a.png']);
  });
});

/** Every new value of the rows, as the list's observers hear it. */
function watchRows(logic: ConversationLogic, seen: unknown[]): () => void {
  // Flushing synchronously makes each assignment count separately. The watch is not deep, so it
  // reports a new list value and not a field changed inside a row. The caller must run the
  // returned function to stop it.
  return watch(logic.conversationList, (rows) => void seen.push(rows), { flush: 'sync' });
}
