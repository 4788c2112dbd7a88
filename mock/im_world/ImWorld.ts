import {
  GroupStatus,
  type ImFriendInfo,
  type ImGroupInfo,
  type ImGroupMember,
  type ImMessage,
  type ImUserInfo,
} from '@platform/im_sdk/definitions';
import { EngineCore, type EngineOptions } from '@platform/im_sdk/web/core';
import { createTestHandle, type ImSdkTestHandle } from '@platform/im_sdk/web/testHandle';
import type { OpenEngineStore } from '@platform/im_sdk/web/store';
import type { SessionEnd } from '@platform/im_sdk/socket/wire';
import { DEFAULT_WORLD } from '../server/seam';
import { DemoDatabase, IN_MEMORY } from '../server/DemoDatabase';
import { sqliteWorldStore } from './SqliteEngineStore';
import { DEFAULT_SEND_RATE, SendRate, type SendRateLimit } from './SendRate';
import { WorldHub } from './WorldHub';

/**
 * The sockets one user may hold logged in at once: a few devices (every phone logs in as
 * platform 2, so one a platform would mean one phone). A newer login closes the oldest.
 */
export const MAX_USER_SOCKETS = 5;

export interface ImWorldOptions {
  /** The database holding the world's tables; none: one in memory of the world's own. */
  database?: DemoDatabase;
  /** Which world's rows of the database. */
  id?: string;
  now?: () => number;
  log?: (line: string) => void;
  /** How fast one user may send messages. */
  sendRate?: SendRateLimit;
}

/** What a world needs of one open connection. */
export interface WorldConnection {
  readonly userID: string | undefined;
  /** Ends the connection: a session end, a restart (the client reconnects) or a plain drop. */
  end(how: SessionEnd | 'restart' | 'drop'): void;
}

/**
 * One IM world: the IM engine's store (users, friendships, groups, conversations, messages …)
 * held by the server in its database, and the relay between its connections. Every operation is
 * committed before it is answered.
 */
export class ImWorld {
  readonly hub = new WorldHub();
  readonly now: () => number;
  /** Each user's allowance of messages, over all of that user's sockets. */
  readonly sends: SendRate;
  readonly #options: ImWorldOptions;
  readonly #connections = new Set<WorldConnection>();
  /** Each user's logged-in connections, oldest login first. */
  readonly #loggedIn = new Map<string, WorldConnection[]>();
  readonly #database: DemoDatabase;
  readonly #store: OpenEngineStore;
  readonly #admin: EngineCore;
  readonly #test: ImSdkTestHandle;
  #stopped = false;
  #ready: Promise<void> | undefined;

  constructor(options: ImWorldOptions = {}) {
    this.#options = options;
    this.now = options.now ?? (() => Date.now());
    this.sends = new SendRate(options.sendRate ?? DEFAULT_SEND_RATE, this.now);
    this.#database = options.database ?? new DemoDatabase(IN_MEMORY);
    this.#store = sqliteWorldStore(this.#database, options.id ?? DEFAULT_WORLD, this.now);
    this.#admin = new EngineCore(
      { ...this.engineOptions(), link: (receive) => this.hub.link(receive, () => this.#admin.userID) },
      // The world itself is nobody's device: it hears nothing.
      () => undefined,
    );
    this.#test = createTestHandle(this.#admin);
  }

  /** The store's options for the engine of one connection: devices upload their files to the file store first. */
  engineOptions(): Pick<EngineOptions, 'store' | 'now' | 'seedChats' | 'filesInline'> {
    return { store: this.#store, now: this.now, seedChats: true, filesInline: false };
  }

  get stopped(): boolean {
    return this.#stopped;
  }

  /** Opens the store: the stored world when there is one, else the seed. */
  ready(): Promise<void> {
    this.#ready ??= this.#admin.store().then(() => undefined);
    return this.#ready;
  }

  add(connection: WorldConnection): void {
    this.#connections.add(connection);
  }

  /** A connection has logged in as its user: beyond the cap, that user's oldest are kicked offline. */
  loggedIn(connection: WorldConnection): void {
    const userID = connection.userID;
    if (userID === undefined || !this.#connections.has(connection)) return;
    const sessions = this.#loggedIn.get(userID) ?? [];
    sessions.push(connection);
    this.#loggedIn.set(userID, sessions);
    while (sessions.length > MAX_USER_SOCKETS) sessions.shift()?.end('kickedOffline');
  }

  remove(connection: WorldConnection): void {
    this.#connections.delete(connection);
    const userID = connection.userID;
    const sessions = userID === undefined ? undefined : this.#loggedIn.get(userID);
    if (userID === undefined || !sessions) return;
    const at = sessions.indexOf(connection);
    if (at >= 0) sessions.splice(at, 1);
    if (sessions.length === 0) this.#loggedIn.delete(userID);
  }

  connectionsOf(userID?: string): WorldConnection[] {
    return [...this.#connections].filter((c) => userID === undefined || c.userID === userID);
  }

  /** Back to the seed; open connections stay and see the seeded state. */
  async reset(): Promise<void> {
    await this.ready();
    await this.#test.reset();
    this.#admin.userID = undefined;
  }

  /** The users in `userID`'s friend list, as the world holds it now. */
  async friendsOf(userID: string): Promise<string[]> {
    await this.ready();
    const friends = await this.#admin.read((tx) => tx.getAll<ImFriendInfo>('friends', userID, 'owner'));
    return friends.map((f) => f.userID);
  }

  /** Whether two users are members of one group that lets its members see each other's details ("lookMemberInfo" not 1). */
  async shareOpenGroup(a: string, b: string): Promise<boolean> {
    await this.ready();
    return this.#admin.read(async (tx) => {
      for (const member of await tx.getAll<ImGroupMember>('members', a, 'user')) {
        if (!(await tx.get('members', [member.groupID, b]))) continue;
        const group = await tx.get<ImGroupInfo>('groups', member.groupID);
        if (group && group.lookMemberInfo !== 1 && group.status !== GroupStatus.dismissed) return true;
      }
      return false;
    });
  }

  deliverMessage(options: Parameters<ImSdkTestHandle['deliverMessage']>[0]): Promise<ImMessage> {
    return this.ready().then(() => this.#test.deliverMessage(options));
  }

  updateUserInfo(userID: string, patch: Partial<Omit<ImUserInfo, 'userID'>>): Promise<ImUserInfo> {
    return this.ready().then(() => this.#test.updateUserInfo(userID, patch));
  }

  kick(userID: string, how: SessionEnd): number {
    const connections = this.connectionsOf(userID);
    for (const c of connections) c.end(how);
    return connections.length;
  }

  /** Cuts the sockets (of one user, or all); the clients reconnect. */
  drop(userID?: string): number {
    const connections = this.connectionsOf(userID);
    for (const c of connections) c.end('drop');
    return connections.length;
  }

  /** As a server going down: every socket closes and new ones are refused; the store stays as committed. */
  async stop(): Promise<void> {
    if (this.#stopped) return;
    await this.ready();
    this.#stopped = true;
    for (const c of this.connectionsOf()) c.end('restart');
  }

  /** Comes back with what it had stored. */
  async start(): Promise<void> {
    this.#stopped = false;
    await this.ready();
  }

  /** Resolves once every operation started so far is committed. */
  async flush(): Promise<void> {
    await this.#database.run(() => undefined);
  }

  async close(): Promise<void> {
    for (const c of this.connectionsOf()) c.end('restart');
    await this.#admin.close();
    await this.flush().catch(() => undefined);
    if (!this.#options.database) await this.#database.close();
  }
}
