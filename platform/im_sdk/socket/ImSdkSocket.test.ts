/*
 * Runs the socket IM plugin through the `ImSdk` facade against a fake server and a fake file
 * store, and judges it by what those two recorded. Most tests follow the same path: build a plugin
 * on `server.open`, call `initSDK` and then `login` (which is refused before `initSDK`), make a
 * message on the device, send it, then read `server.calls` and `store.uploads`. Logins land in
 * `server.logins`, so an empty `server.calls` after signing in means that no request left the
 * device. The file system is set globally through `useFileSystem`, so the suites that replace it
 * also put it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_IM_URL, FakeImServer } from '../../../tests/helpers/fakeImSocket';
import { FakeImFileStore } from '../../../tests/helpers/fakeImFileStore';
import { MemoryFileSystem, useFileSystem } from '../../files';
import { ImErrorCode, type ImMessage, type InitSdkOptions } from '../definitions';
import { ImSdk } from '../index';
import { socketUrl } from './ImSdkSocket';
import { createSocketImSdk } from './index';
import { testEndpoint } from './wire';

describe('addresses of the IM world', () => {
  // An absolute http address only has its leading `http` replaced by `ws`, so it needs no page,
  // and https would become wss the same way. A relative one is resolved against the page and takes
  // its security from it: `/msg_gateway` on an https page gives wss, on an http page ws.
  it.each([
    ['ws://10.0.0.2:10001', undefined, 'ws://10.0.0.2:10001'],
    ['wss://im.example/msg_gateway', 'http://localhost:5173/', 'wss://im.example/msg_gateway'],
    ['http://localhost:5180/msg_gateway', undefined, 'ws://localhost:5180/msg_gateway'],
    ['/msg_gateway', 'http://localhost:5173/home', 'ws://localhost:5173/msg_gateway'],
    ['/msg_gateway', 'https://demo.example/home', 'wss://demo.example/msg_gateway'],
  ])('the socket address %s on page %s is %s', (address, base, expected) => {
    expect(socketUrl(address, base)).toBe(expected);
  });

  it('refuses a relative socket address without a page to resolve it against', () => {
    // The matcher looks at the error's `code`, since callers branch on the code and not on the
    // message text.
    expect(() => socketUrl('/msg_gateway', undefined)).toThrow(expect.objectContaining({ code: '1001' }));
  });

  // The operation's address keeps the socket's host and port, turns ws into http and wss into
  // https, and replaces both path and query: `?x=1` does not survive.
  it.each([
    ['ws://localhost:5180/msg_gateway', 'http://localhost:5180/__demo/im/kick'],
    ['wss://demo.example/msg_gateway?x=1', 'https://demo.example/__demo/im/kick'],
  ])('the test operations of %s answer at %s', (ws, expected) => {
    expect(testEndpoint(ws, 'kick')).toBe(expected);
  });
});

describe('a login names its device', () => {
  // `deviceID` is a function because the plugin asks for it at each login. Without the option the
  // plugin's default returns undefined, which is what the second row expects the server to see.
  it.each([
    ['the one the options give', () => 'browser-1', 'browser-1'],
    ['none without one', undefined, undefined],
  ])('%s', async (_, deviceID, named) => {
    const server = new FakeImServer();
    const sdk = new ImSdk(createSocketImSdk({ open: server.open, deviceID }).plugin);
    await sdk.initSDK({ platformID: 2, apiAddr: '/api', wsAddr: FAKE_IM_URL } as InitSdkOptions, {});
    await sdk.login({ userID: 'im_10001', token: 'token' });
    expect(server.logins).toHaveLength(1);
    expect((server.logins[0] as { deviceID?: string }).deviceID).toBe(named);
  });
});

describe('messages are made on the device; only a send reaches the server', () => {
  let server: FakeImServer;
  let sdk: ImSdk;

  beforeEach(async () => {
    // The timers are faked before the plugin connects, so the wait before a reconnect moves only
    // when a test advances the clock.
    vi.useFakeTimers();
    useFileSystem(new MemoryFileSystem());
    server = new FakeImServer();
    // A single backoff step of 500 ms gives the reconnect a known moment for the tests to advance
    // to.
    sdk = new ImSdk(createSocketImSdk({ open: server.open, backoff: [500] }).plugin);
    await sdk.initSDK({ platformID: 2, apiAddr: '/api', wsAddr: FAKE_IM_URL } as InitSdkOptions, {});
    await sdk.login({ userID: 'im_10001', token: 'token' });
    // The server goes down under the signed-in user.
    server.mode = 'down';
    // 1006 is the WebSocket code for a connection lost without a closing handshake. The mode is
    // already down at this point, so a reconnect finds no server, while the user stays signed in
    // because only a logout clears the user.
    server.close(1006);
  });
  afterEach(() => {
    vi.useRealTimers();
    // Without this the memory file system would stay in place for the suites that run later.
    useFileSystem(undefined);
  });

  // Reads `sdk` at call time: the table below is built while the suite is being collected, before
  // `beforeEach` has assigned it.
  const m = () => sdk.messageManager;
  it.each<[string, () => Promise<ImMessage>, Partial<ImMessage>]>([
    ['a text', () => m().createTextMessage({ text: '在吗' }), { contentType: 101, textElem: { content: '在吗' } }],
    [
      'a picture',
      () => m().createImageMessageFromFullPath({ imagePath: '/cache/a.png' }),
      { contentType: 102, pictureElem: expect.objectContaining({ sourcePath: '/cache/a.png' }) },
    ],
    [
      'a voice',
      () => m().createSoundMessageFromFullPath({ soundPath: '/cache/v.m4a', duration: 3 }),
      { contentType: 103, soundElem: expect.objectContaining({ duration: 3 }) },
    ],
    [
      'a card',
      () => m().createCardMessage({ cardMessage: { userID: 'im_10002', nickname: '周向阳' } }),
      { contentType: 108, cardElem: expect.objectContaining({ userID: 'im_10002' }) },
    ],
    [
      'a custom message',
      () => m().createCustomMessage({ data: '{}', extension: '', description: '[订单卡片]' }),
      { contentType: 110, customElem: expect.objectContaining({ description: '[订单卡片]' }) },
    ],
  ])('%s while the server is down: from the signed-in user, sending, asked of nobody', async (_, create, content) => {
    const message = await create();
    // The sender's name is not passed to the creator. It comes from the user that the login
    // answered, which the plugin keeps through the lost connection and hands to the creators as
    // the author.
    expect(message).toMatchObject({
      ...content,
      sendID: 'im_10001',
      senderNickname: '林小满',
      status: 1,
      clientMsgID: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    // The creators are in the plugin's set of local operations, so they never get as far as
    // `connection.call`.
    expect(server.calls).toEqual([]);
  });

  it('a send while down fails at once; once the server is back the resend goes, once', async () => {
    const message = await m().createTextMessage({ text: '断网时写的' });
    // The same options object serves both attempts. The plugin works on a clone of the message, so
    // the failed try leaves the caller's copy as it was, with the same `clientMsgID`.
    const options = { message, userID: 'im_10002', groupID: '' };
    // The rejection arrives only after the plugin has tried to put the message in its unsent
    // store, so the message is already kept when the server comes back.
    await expect(m().sendMessage(options)).rejects.toMatchObject({ code: ImErrorCode.networkError });
    server.mode = 'up';
    // Matches the backoff of 500. The async variant also lets promises settle between timers,
    // which the reconnect and the insert that follows it need in order to finish.
    await vi.advanceTimersByTimeAsync(500);
    // The reconnect restores the session by itself; the test makes no second `login` call.
    expect(sdk.loginUserID).toBe('im_10001');
    // The failed message is kept in the sender's chat as failed, as a device's store keeps it.
    expect(server.calls.map((f) => f.t === 'call' && f.method)).toEqual(['insertSingleMessageToLocalStorage']);
    await expect(m().sendMessage(options)).resolves.toMatchObject({ clientMsgID: message.clientMsgID, status: 2 });
    // The first try failed before the server recorded a frame, so exactly one `sendMessage` shows
    // that the reconnect stored the message as failed but did not send it on its own.
    const sends = server.calls.filter((f) => f.t === 'call' && f.method === 'sendMessage');
    expect(sends).toHaveLength(1);
  });

  it('a message made before any login is refused as not logged in', async () => {
    // Neither `initSDK` nor `login` is called here. A creator asks for its author, which needs a
    // signed-in user, so the answer is `notLoggedIn` and not `notInitialized`.
    const fresh = new ImSdk(createSocketImSdk({ open: server.open }).plugin);
    await expect(fresh.messageManager.createTextMessage({ text: '你好' })).rejects.toMatchObject({
      code: ImErrorCode.notLoggedIn,
    });
  });
});

describe('a text leaves at once', () => {
  it('its frame is on the socket when the send call returns, before any turn the page could draw in', async () => {
    const server = new FakeImServer();
    const sdk = new ImSdk(createSocketImSdk({ open: server.open }).plugin);
    await sdk.initSDK({ platformID: 2, apiAddr: '/api', wsAddr: FAKE_IM_URL } as InitSdkOptions, {});
    await sdk.login({ userID: 'im_10001', token: 'token' });
    const message = await sdk.messageManager.createTextMessage({ text: '马上到' });
    // Deliberately not awaited. Making the message has already loaded the message code, there are
    // no files to upload and no unsent messages to wait for, so the plugin runs synchronously up
    // to the socket write.
    const sent = sdk.messageManager.sendMessage({ message, userID: 'im_10002', groupID: '' });
    // Looked up in the same task as the send. An `await` added on the plugin's path for plain
    // texts would leave `frame` undefined here.
    const frame = server.calls.find((f) => f.t === 'call' && f.method === 'sendMessage');
    expect(frame).toMatchObject({ options: { message: { clientMsgID: message.clientMsgID } } });
    await expect(sent).resolves.toMatchObject({ clientMsgID: message.clientMsgID, status: 2 });
  });

  it('one the server would refuse is refused here, without a frame: the connection is not spent on it', async () => {
    const server = new FakeImServer();
    const sdk = new ImSdk(createSocketImSdk({ open: server.open }).plugin);
    await sdk.initSDK({ platformID: 2, apiAddr: '/api', wsAddr: FAKE_IM_URL } as InitSdkOptions, {});
    await sdk.login({ userID: 'im_10001', token: 'token' });
    const message = await sdk.messageManager.createTextMessage({ text: '长'.repeat(10_001) });
    await expect(sdk.messageManager.sendMessage({ message, userID: 'im_10002', groupID: '' })).rejects.toMatchObject({
      code: ImErrorCode.argsError,
    });
    // The empty list also rules out an insert: the check throws before the steps that keep a
    // failed send, so a refused message is not stored as failed either.
    expect(server.calls).toEqual([]);
  });
});

describe('the other calls are held to what the server takes', () => {
  // Builds a new server for each test, so the frames of one row cannot show up in the next.
  const signedIn = async () => {
    const server = new FakeImServer();
    const sdk = new ImSdk(createSocketImSdk({ open: server.open }).plugin);
    await sdk.initSDK({ platformID: 2, apiAddr: '/api', wsAddr: FAKE_IM_URL } as InitSdkOptions, {});
    await sdk.login({ userID: 'im_10001', token: 'token' });
    return { server, sdk };
  };
  const long = '长'.repeat(10_001);

  // The last column is a part of the error message, usually the path of the offending field. Most
  // rows sit just past a limit: 21 characters against 20, 17 against 16. The inline picture has 8
  // × 1024 × 1024 base64 characters, and at 3 bytes for 4 characters that is 6 MiB; its error
  // names the method because the whole frame is too large.
  it.each<[string, (sdk: ImSdk) => Promise<unknown>, string]>([
    [
      'an announcement over the text limit',
      (sdk) => sdk.groupManager.setGroupInfo({ groupInfo: { groupID: '3001001', notification: long } }),
      'groupInfo.notification',
    ],
    [
      'a friend request over its 20 characters',
      (sdk) => sdk.friendshipManager.addFriend({ toUserID: 'im_10002', reqMsg: '长'.repeat(21) }),
      'reqMsg',
    ],
    [
      'a new group of 1,001 members',
      (sdk) =>
        sdk.groupManager.createGroup({
          groupInfo: { groupName: '新群' },
          memberUserIDs: Array.from({ length: 1001 }, (_, i) => `im_${i}`),
          adminUserIDs: [],
        }),
      'memberUserIDs',
    ],
    [
      'a remark over its 16 characters',
      (sdk) => sdk.friendshipManager.updateFriends({ req: { friendUserIDs: ['im_10002'], remark: '长'.repeat(17) } }),
      'req.remark',
    ],
    [
      // The engine holds an inserted message itself; the frame it would take is over the socket's.
      'a local insert of a picture inline of 6 MiB',
      (sdk) =>
        sdk.messageManager.insertSingleMessageToLocalStorage({
          message: {
            clientMsgID: 'big',
            contentType: 102,
            pictureElem: { sourcePicture: { url: `data:image/png;base64,${'A'.repeat(8 * 1024 * 1024)}` } },
          } as ImMessage,
          receiverID: 'im_10002',
          senderID: 'im_10001',
        }),
      'insertSingleMessageToLocalStorage is larger than the IM server takes',
    ],
  ])('%s is refused without a frame', async (_, call, field) => {
    const { server, sdk } = await signedIn();
    await expect(call(sdk)).rejects.toMatchObject({
      code: ImErrorCode.argsError,
      message: expect.stringContaining(field),
    });
    expect(server.calls).toEqual([]);
  });

  it('a history page names the message it starts before, not its files', async () => {
    const { server, sdk } = await signedIn();
    // 4,000,000 base64 characters stand for 3,000,000 bytes, which would travel with each page
    // request if the start message were passed on whole.
    const url = `data:image/png;base64,${'A'.repeat(4_000_000)}`;
    const startMsg = { clientMsgID: 'c9', sendTime: 1700, contentType: 102, pictureElem: { sourcePicture: { url } } };
    await sdk.messageManager.getAdvancedHistoryMessageList({ conversationID: 'si_a_b', startMsg, count: 20 });
    // `startMsg` is compared in full, so an extra field such as `contentType` or `pictureElem`
    // would fail the test. The plugin cuts it down to the two fields before the call.
    expect(server.calls).toEqual([
      expect.objectContaining({
        method: 'getAdvancedHistoryMessageList',
        options: expect.objectContaining({ startMsg: { clientMsgID: 'c9', sendTime: 1700 } }),
      }),
    ]);
  });
});

describe('a message’s files go to the file store before the send', () => {
  const MIB = 1024 * 1024;
  let files: MemoryFileSystem;
  beforeEach(() => {
    // Kept in a variable as well as installed, so that the tests write into the same file system
    // the plugin reads from.
    files = new MemoryFileSystem();
    useFileSystem(files);
  });
  afterEach(() => useFileSystem(undefined));

  // The default store is created anew on each call. A test passes its own when it needs the store
  // to refuse something.
  const signedIn = async (store = new FakeImFileStore()) => {
    const server = new FakeImServer();
    const socket = createSocketImSdk({ open: server.open, fetch: store.fetch(), base: 'http://app.test/home' });
    const sdk = new ImSdk(socket.plugin);
    await sdk.initSDK({ platformID: 2, apiAddr: '/api', wsAddr: FAKE_IM_URL } as InitSdkOptions, {});
    await sdk.login({ userID: 'im_10001', token: 'im-token-of-lin' });
    return { server, sdk, store };
  };
  // Returns the path it was given, so a file can be written inside the argument list of a creator.
  const file = async (path: string, bytes: number) => {
    await files.write(path, new Uint8Array(bytes).fill(7));
    return path;
  };
  const sentFrames = (server: FakeImServer) => server.calls.filter((f) => f.t === 'call' && f.method === 'sendMessage');
  const m = (sdk: ImSdk) => sdk.messageManager;

  // The last column lists the uploads in order. A picture names one file in three places and is
  // uploaded once, so all three carry the address `1-a.png`; a video uploads the clip first and
  // its snapshot second, hence `1-` and `2-`.
  it.each<[string, (sdk: ImSdk) => Promise<ImMessage>, Partial<ImMessage>, string[]]>([
    [
      'a picture',
      async (sdk) => m(sdk).createImageMessageFromFullPath({ imagePath: await file('/cache/a.png', 3000) }),
      {
        pictureElem: expect.objectContaining({
          sourcePicture: expect.objectContaining({ url: 'https://files.quillo.test/uploads/im/1-a.png' }),
          bigPicture: expect.objectContaining({ url: 'https://files.quillo.test/uploads/im/1-a.png' }),
          snapshotPicture: expect.objectContaining({ url: 'https://files.quillo.test/uploads/im/1-a.png' }),
        }),
      },
      ['a.png'],
    ],
    [
      'a voice message',
      async (sdk) =>
        m(sdk).createSoundMessageFromFullPath({ soundPath: await file('/cache/v.m4a', 2000), duration: 3 }),
      { soundElem: expect.objectContaining({ sourceUrl: 'https://files.quillo.test/uploads/im/1-v.m4a' }) },
      ['v.m4a'],
    ],
    [
      'a video and its snapshot',
      async (sdk) =>
        m(sdk).createVideoMessageFromFullPath({
          videoPath: await file('/cache/clip.mp4', 5000),
          videoType: 'mp4',
          duration: 4,
          snapshotPath: await file('/cache/clip.jpg', 800),
        }),
      {
        videoElem: expect.objectContaining({
          videoUrl: 'https://files.quillo.test/uploads/im/1-clip.mp4',
          snapshotUrl: 'https://files.quillo.test/uploads/im/2-clip.jpg',
        }),
      },
      ['clip.mp4', 'clip.jpg'],
    ],
    [
      'a file under its own name',
      async (sdk) => {
        // The text message only supplies the common fields, such as the IDs and the sender; type
        // and content are then replaced. For a file message the upload is named after `fileName`,
        // not after the path `8f3a_report.pdf`.
        const message = await m(sdk).createTextMessage({ text: 'x' });
        return {
          ...message,
          contentType: 105,
          textElem: undefined,
          fileElem: { filePath: await file('/cache/8f3a_report.pdf', 1200), fileName: '报告.pdf', fileSize: 1200 },
        };
      },
      { fileElem: expect.objectContaining({ sourceUrl: 'https://files.quillo.test/uploads/im/1-报告.pdf' }) },
      ['报告.pdf'],
    ],
  ])('%s is uploaded with the IM token, and the message carries the address', async (_, make, carries, names) => {
    const { server, sdk, store } = await signedIn();
    const message = await make(sdk);
    await expect(m(sdk).sendMessage({ message, userID: 'im_10002', groupID: '' })).resolves.toMatchObject(carries);
    // Comparing the whole list also fixes the number of uploads, so a file sent twice would fail
    // here.
    expect(store.uploads.map((u) => [u.name, u.token])).toEqual(names.map((name) => [name, 'im-token-of-lin']));
    const [frame] = sentFrames(server);
    expect(frame).toMatchObject({ options: { message: carries } });
    // An inline file would show up as a `data:` address anywhere in the frame, whichever field
    // held it.
    expect(JSON.stringify(frame)).not.toContain('data:');
  });

  it('a message stored with its file inline goes again with the file uploaded once', async () => {
    const { server, sdk, store } = await signedIn();
    // 6000 bytes become 8000 base64 characters. The store has to see 6000 again, which shows that
    // the data was decoded before the upload.
    const url = `data:image/png;base64,${Buffer.alloc(6000, 1).toString('base64')}`;
    const made = await m(sdk).createTextMessage({ text: 'x' });
    const stored: ImMessage = {
      ...made,
      contentType: 102,
      textElem: undefined,
      pictureElem: { sourcePicture: { url }, bigPicture: { url }, snapshotPicture: { url } },
    };
    await m(sdk).sendMessage({ message: stored, userID: 'im_10002', groupID: '' });
    expect(store.uploads).toEqual([expect.objectContaining({ size: 6000, type: 'image/png' })]);
    expect(sentFrames(server)[0]).toMatchObject({
      options: { message: { pictureElem: { bigPicture: { url: store.uploads[0].url } } } },
    });
  });

  it('a file over its kind’s limit is refused before any of it goes', async () => {
    const { server, sdk, store } = await signedIn();
    // 2,097,153 bytes, one more than 2 MiB. Making the message succeeds; the size is checked when
    // the send reads the file, ahead of the upload.
    const soundPath = await file('/cache/long.m4a', 2 * MIB + 1);
    const message = await m(sdk).createSoundMessageFromFullPath({ soundPath, duration: 60 });
    await expect(m(sdk).sendMessage({ message, userID: 'im_10002', groupID: '' })).rejects.toMatchObject({
      code: ImErrorCode.argsError,
      message: expect.stringContaining('soundElem.sourceUrl holds a file of at most'),
    });
    expect([store.uploads, sentFrames(server)]).toEqual([[], []]);
  });

  it.each([
    ['past the quota', { errCode: 1001, errMsg: '上传的文件已达上限' }, '1001', '上传的文件已达上限'],
    ['with a token it does not know', undefined, '1501', 'token invalid'],
  ])(
    'a store that refuses the file %s fails the send with its code; nothing is sent',
    async (_, refusal, code, text) => {
      // One condition covers both rows. With a refusal given, the token is accepted and the
      // refusal answers; without one, no token is known and the store answers 1501.
      const store = new FakeImFileStore((token) => token === 'im-token-of-lin' && refusal !== undefined);
      store.refusal = refusal;
      const { server, sdk } = await signedIn(store);
      const message = await m(sdk).createImageMessageFromFullPath({ imagePath: await file('/cache/a.png', 100) });
      await expect(m(sdk).sendMessage({ message, userID: 'im_10002', groupID: '' })).rejects.toMatchObject({
        code,
        message: text,
      });
      // The upload comes before the request to the server, so its error ends the send there, with
      // the store's code passed on as a string.
      expect(sentFrames(server)).toEqual([]);
    },
  );

  it('uploadFile answers the store’s address of the file', async () => {
    const { sdk, store } = await signedIn();
    // The given `name` wins over the file name in the path, so the address ends in `face.jpg` and
    // not in `crop.jpg`.
    const answer = await sdk.uploadFile({ id: 'u1', filePath: await file('/cache/crop.jpg', 900), name: 'face.jpg' });
    expect(JSON.parse(answer)).toEqual({ url: 'https://files.quillo.test/uploads/im/1-face.jpg' });
    expect(store.uploads).toEqual([expect.objectContaining({ name: 'face.jpg', size: 900, token: 'im-token-of-lin' })]);
  });
});

describe('a failed send is kept in the sender’s store as failed', () => {
  let files: MemoryFileSystem;
  beforeEach(() => {
    // Created once for each test and not for each launch, so files written in one launch are still
    // there in the next.
    files = new MemoryFileSystem();
    useFileSystem(files);
  });
  afterEach(() => useFileSystem(undefined));

  /** One launch of the app on this device: a client of its own, signed in. */
  const launch = async (server: FakeImServer, store = new FakeImFileStore()) => {
    const socket = createSocketImSdk({ open: server.open, fetch: store.fetch(), base: 'http://app.test/home' });
    const sdk = new ImSdk(socket.plugin);
    await sdk.initSDK({ platformID: 2, apiAddr: '/api', wsAddr: FAKE_IM_URL } as InitSdkOptions, {});
    await sdk.login({ userID: 'im_10001', token: 'im-token-of-lin' });
    // `close` logs the client out but does not drop the sends it kept on the device, so it can
    // stand for closing the app.
    return { sdk, close: socket.close };
  };
  // Leaves out `sendMessage` to show only what is asked around a send. `flatMap` is used so that
  // the type narrows to call frames, which gives access to `method` and `options`.
  const callsOf = (server: FakeImServer) =>
    server.calls.flatMap((f) => (f.t === 'call' && f.method !== 'sendMessage' ? [f] : []));

  it.each([
    ['refused for pace, one to one', '1406', { userID: 'im_10002', groupID: '' }, 'insertSingleMessageToLocalStorage'],
    ['refused for pace, in a group', '1406', { userID: '', groupID: '3001001' }, 'insertGroupMessageToLocalStorage'],
    [
      'refused by the server’s own check',
      '1001',
      { userID: 'im_10002', groupID: '' },
      'insertSingleMessageToLocalStorage',
    ],
    // The world keeps a message its engine refused for the relation itself, before the chat's hint.
    ['blocked by the peer', '1302', { userID: 'im_10002', groupID: '' }, undefined],
  ])('%s (%s): kept where the server holds it', async (_, code, target, kept) => {
    const server = new FakeImServer();
    const { sdk } = await launch(server);
    // Bound to `sendMessage`, so the insert that follows the refusal is answered normally.
    server.refusals.push({ method: 'sendMessage', code });
    const message = await sdk.messageManager.createTextMessage({ text: '连发' });
    // The plugin rejects only after it has finished keeping the message, so the calls can be read
    // right away without waiting.
    await expect(sdk.messageManager.sendMessage({ message, ...target })).rejects.toMatchObject({ code });
    // The kept copy has status 3, failed. The target decides the call: a `groupID` goes along as
    // it is, while a `userID` becomes `receiverID`. For 1302 nothing is expected, because the
    // plugin leaves that code to the server.
    const expected = kept
      ? [
          {
            method: kept,
            options: {
              message: expect.objectContaining({ clientMsgID: message.clientMsgID, status: 3 }),
              senderID: 'im_10001',
              ...(target.groupID ? { groupID: target.groupID } : { receiverID: target.userID }),
            },
          },
        ]
      : [];
    expect(callsOf(server)).toEqual(expected.map((call) => expect.objectContaining(call)));
  });

  it('sent while down, then the app closed: the next launch has the server keep it before its first call is answered, once', async () => {
    const server = new FakeImServer();
    const store = new FakeImFileStore();
    const first = await launch(server, store);
    server.mode = 'down';
    server.close(1006);
    const m = first.sdk.messageManager;
    const text = await m.createTextMessage({ text: '断网时写的' });
    // The file store does not depend on the IM server being up. The picture is therefore uploaded
    // during the failing send, and the copy kept on the device already carries its address.
    await files.write('/cache/a.png', new Uint8Array(300).fill(7));
    const picture = await m.createImageMessageFromFullPath({ imagePath: '/cache/a.png' });
    for (const message of [text, picture]) {
      await expect(m.sendMessage({ message, userID: 'im_10002', groupID: '' })).rejects.toMatchObject({
        code: ImErrorCode.networkError,
      });
    }
    // Logs out while the server is still down, so both messages exist only on the device at this
    // point.
    first.close();

    server.mode = 'up';
    const again = await launch(server, store);
    // The login has marked the kept sends as due, and this first call waits until they are stored
    // before its own frame goes out. That is why it comes last in the list below.
    await again.sdk.messageManager.getAdvancedHistoryMessageList({ conversationID: 'si_im_10001_im_10002', count: 20 });
    // Its picture goes to the file store first: the server holds no path of the device.
    expect(store.uploads.map((u) => u.name)).toEqual(['a.png']);
    // Pairs each method with its message; the history call has none, hence the undefined. The
    // order matters: the kept sends arrive in the order in which they failed.
    expect(callsOf(server).map((f) => [f.method, (f.options as { message?: ImMessage }).message])).toEqual([
      [
        'insertSingleMessageToLocalStorage',
        expect.objectContaining({ clientMsgID: text.clientMsgID, status: 3, textElem: { content: '断网时写的' } }),
      ],
      [
        'insertSingleMessageToLocalStorage',
        expect.objectContaining({
          clientMsgID: picture.clientMsgID,
          status: 3,
          pictureElem: expect.objectContaining({
            sourcePicture: expect.objectContaining({ url: store.uploads[0].url }),
          }),
        }),
      ],
      ['getAdvancedHistoryMessageList', undefined],
    ]);
    // Kept once: a later launch asks nothing more of the server for them.
    again.close();
    // The same server records all launches, so its list already holds three calls: two inserts and
    // one history page. `slice(3)` leaves what the third launch asked, and a second insert would
    // appear there if the device had not removed its copies.
    const third = await launch(server, store);
    await third.sdk.messageManager.getAdvancedHistoryMessageList({ conversationID: 'si_im_10001_im_10002', count: 20 });
    expect(
      callsOf(server)
        .map((f) => f.method)
        .slice(3),
    ).toEqual(['getAdvancedHistoryMessageList']);
  });
});
