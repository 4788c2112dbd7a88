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
 * The devices one user may hold logged in at once (every phone logs in as platform 2, so one a
 * platform would mean one phone). A newer device's login closes every socket of the oldest.
 */
export const MAX_USER_DEVICES = 5;

/**
 * The sockets one device may hold at once: the tabs of one browser are one device (they name it
 * by the ID kept in its storage), and a socket that names none is a device of its own. A login
 * past it is refused, and nothing of the device's other sockets changes.
 */
export const MAX_DEVICE_SOCKETS = 10;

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
  /** Each user's devices with their logged-in connections, the device that logged in first first. */
  readonly #devices = new Map<string, Map<unknown, WorldConnection[]>>();
  /** Where each logged-in connection is counted. */
  readonly #counted = new Map<WorldConnection, { userID: string; device: unknown }>();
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

  /**
   * A connection logs in as `userID` from the device it names (none: a device of its own). False
   * when that device holds as many connections as it may: the login is refused. Past the cap of
   * devices, every connection of the user's oldest device is kicked offline.
   */
  admit(connection: WorldConnection, userID: string, deviceID: string | undefined): boolean {
    if (!this.#connections.has(connection) || this.#counted.has(connection)) return false;
    const devices = this.#devices.get(userID) ?? new Map<unknown, WorldConnection[]>();
    const device = deviceID ?? connection;
    const sockets = devices.get(device) ?? [];
    if (sockets.length >= MAX_DEVICE_SOCKETS) return false;
    sockets.push(connection);
    devices.set(device, sockets);
    this.#devices.set(userID, devices);
    this.#counted.set(connection, { userID, device });
    while (devices.size > MAX_USER_DEVICES) {
      const [oldest, ended] = devices.entries().next().value as [unknown, WorldConnection[]];
      devices.delete(oldest);
      for (const c of ended) {
        this.#counted.delete(c);
        c.end('kickedOffline');
      }
    }
    return true;
  }

  /** The connection no longer counts for its device (it closed, or its login did not finish). */
  release(connection: WorldConnection): void {
    const counted = this.#counted.get(connection);
    if (!counted) return;
    this.#counted.delete(connection);
    const devices = this.#devices.get(counted.userID);
    const sockets = devices?.get(counted.device);
    if (!devices || !sockets) return;
    const at = sockets.indexOf(connection);
    if (at >= 0) sockets.splice(at, 1);
    if (sockets.length === 0) devices.delete(counted.device);
    if (devices.size === 0) this.#devices.delete(counted.userID);
  }

  remove(connection: WorldConnection): void {
    this.#connections.delete(connection);
    this.release(connection);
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
