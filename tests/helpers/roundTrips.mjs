// A worker thread that measures two IM users' round trips over the IM world's socket, on an event
// loop of its own: what the test's own thread does meanwhile (uploads, downloads) never delays a
// reading. `a` sends a small text, `b` answers it as soon as it arrives, and the round trip ends
// when the answer reaches `a`; one every `everyMs`. The parent posts "start" and "stop"; each stop
// is answered with that phase's times (ms), the texts whose answer never came and the failed sends.
import { parentPort, workerData } from 'node:worker_threads';
import { WebSocket } from 'ws';

const { wsUrl, a, b, everyMs } = workerData;

async function session({ userID, token }) {
  const socket = new WebSocket(wsUrl);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  const waiting = new Map();
  let next = 1;
  const s = {
    userID,
    onText: () => undefined,
    call(frame) {
      const id = next++;
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        socket.send(JSON.stringify({ ...frame, id }));
      });
    },
    send(to, text) {
      const clientMsgID = `${userID}-${next}-${Date.now()}`;
      const message = { clientMsgID, contentType: 101, createTime: Date.now(), textElem: { content: text } };
      return s.call({ t: 'call', method: 'sendMessage', options: { message, userID: to, groupID: '' } });
    },
    close: () => socket.terminate(),
  };
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data));
    if (frame.t === 'reply') {
      waiting.get(frame.id)?.(frame);
      waiting.delete(frame.id);
    } else if (frame.t === 'event' && frame.event === 'onRecvNewMessage') {
      const { sendID, textElem } = frame.data.message;
      s.onText(sendID, textElem?.content ?? '');
    }
  });
  const login = await s.call({ t: 'login', userID, token, platformID: 2, loginSync: 'manual' });
  if (!login.ok) throw new Error(`login of ${userID} failed: ${JSON.stringify(login)}`);
  return s;
}

const [from, to] = await Promise.all([session(a), session(b)]);
let phase;
let n = 0;

const failed = (reply) => {
  if (!reply.ok && phase) phase.failures += 1;
};
to.onText = (sender, text) => {
  if (sender === from.userID && text.startsWith('ping '))
    void to.send(from.userID, `pong ${text.slice(5)}`).then(failed);
};
from.onText = (sender, text) => {
  const t0 = phase?.started.get(text.slice(5));
  if (sender !== to.userID || !text.startsWith('pong ') || t0 === undefined) return;
  phase.started.delete(text.slice(5));
  phase.times.push(performance.now() - t0);
};

parentPort.on('message', async (command) => {
  if (command === 'start') {
    phase = { times: [], started: new Map(), failures: 0 };
    phase.timer = setInterval(() => {
      const id = String(n++);
      phase.started.set(id, performance.now());
      void from.send(to.userID, `ping ${id}`).then(failed);
    }, everyMs);
  } else if (command === 'stop') {
    clearInterval(phase.timer);
    const deadline = performance.now() + 5000;
    while (phase.started.size > 0 && performance.now() < deadline) await new Promise((r) => setTimeout(r, 5));
    parentPort.postMessage({ times: phase.times, lost: phase.started.size, failures: phase.failures });
  } else if (command === 'close') {
    from.close();
    to.close();
    parentPort.close();
  }
});
parentPort.postMessage('ready');
