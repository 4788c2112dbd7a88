import type { SocketLike } from '@platform/im_sdk/socket/connection';
import { CloseCode, type ClientFrame } from '@platform/im_sdk/socket/wire';

/**
 * What the fake IM server does with the next socket: answer logins, refuse the token, refuse the
 * login for a device that has no room, be down (the socket closes without opening), hear nothing,
 * or hang (the socket never opens until closed).
 */
export type ServerMode = 'up' | 'refuse' | 'full' | 'down' | 'silent' | 'hang';

export const FAKE_IM_URL = 'ws://im.test/msg_gateway';

export class FakeSocket implements SocketLike {
  readyState = 0;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;
  readonly sent: ClientFrame[] = [];

  constructor(private readonly server: FakeImServer) {}

  send(text: string): void {
    const frame = JSON.parse(text) as ClientFrame;
    this.sent.push(frame);
    this.server.receive(this, frame);
  }

  /** As a browser's socket: a close before it opened still reports the close, never an open. */
  close(code = 1000, reason = ''): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    queueMicrotask(() => this.onclose?.({ code, reason }));
  }

  /** The server's side of the socket. */
  answer(frame: Record<string, unknown>): void {
    this.onmessage?.({ data: JSON.stringify({ at: this.server.clock, ...frame }) });
  }
}

/** An IM world behind fake sockets: logins as `mode` says, sends echoed as sent, other calls named. */
export class FakeImServer {
  mode: ServerMode = 'up';
  clock = 1000;
  readonly sockets: FakeSocket[] = [];
  readonly logins: ClientFrame[] = [];
  readonly calls: ClientFrame[] = [];
  /** Calls the server refuses, each once, in order: a call of `method` is answered with `code`. */
  readonly refusals: { method: string; code: string; message?: string }[] = [];

  open = (url: string): SocketLike => {
    if (url !== FAKE_IM_URL) throw new Error(`unexpected socket address ${url}`);
    const socket = new FakeSocket(this);
    this.sockets.push(socket);
    const mode = this.mode;
    if (mode === 'hang') return socket;
    queueMicrotask(() => {
      if (mode === 'down') {
        socket.readyState = 3;
        socket.onerror?.({});
        socket.onclose?.({ code: 1006, reason: '' });
        return;
      }
      socket.readyState = 1;
      socket.onopen?.({});
    });
    return socket;
  };

  receive(socket: FakeSocket, frame: ClientFrame): void {
    if (this.mode === 'silent') return;
    if (frame.t === 'login') {
      this.logins.push(frame);
      if (this.mode === 'refuse') {
        socket.answer({ t: 'reply', id: frame.id, ok: false, code: '1502', message: 'token invalid' });
        socket.close(CloseCode.tokenInvalid);
        return;
      }
      if (this.mode === 'full') {
        socket.answer({ t: 'reply', id: frame.id, ok: false, code: '1407', message: 'device full' });
        // The close frame comes after the answer, as over a real socket.
        setTimeout(() => socket.close(CloseCode.deviceFull), 0);
        return;
      }
      socket.answer({
        t: 'reply',
        id: frame.id,
        ok: true,
        data: { userID: frame.userID, nickname: '林小满', faceURL: '/uploads/demo/avatar1.png' },
      });
      return;
    }
    this.calls.push(frame);
    const refusal = this.refusals.findIndex((r) => r.method === frame.method);
    if (refusal >= 0) {
      const [{ code, message = `refused with ${code}` }] = this.refusals.splice(refusal, 1);
      socket.answer({ t: 'reply', id: frame.id, ok: false, code, message });
      return;
    }
    const options = frame.options as { message?: Record<string, unknown> } | undefined;
    const data =
      frame.method === 'sendMessage'
        ? { ...options?.message, status: 2, serverMsgID: `s${this.calls.length}` }
        : `answer of ${frame.method}`;
    socket.answer({ t: 'reply', id: frame.id, ok: true, data });
  }

  get current(): FakeSocket {
    return this.sockets[this.sockets.length - 1];
  }

  /** The server closes the current socket with `code`. */
  close(code: number): void {
    const socket = this.current;
    socket.readyState = 3;
    socket.onclose?.({ code, reason: '' });
  }
}
