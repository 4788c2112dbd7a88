/*
 * Brings the IM profile in line with the business profile in one direction, business to IM. A call
 * passes a login check and a lock, makes sure IM is logged in, compares both profiles after
 * trimming them, and sends the fields that differ. The device's own copy follows once the server
 * call has succeeded.
 */
import { registry } from '@platform/state';
import { DataSp } from '@platform/storage';
import { Apis } from '@common/apis/Apis';
import { Logger } from '@common/utils/Logger';
import { IMController } from '@/core/controller/IMController';
import type { QuilloUserInfo } from '@/models/QuilloUser';
import { ImAuthService } from './ImAuthService';
import { UserService } from './UserService';

const log = (line: string): void => Logger.print(line);

/** Copies the business nickname and avatar to the IM user profile when they differ. */
export class ImProfileSyncService {
  /**
   * One flag for the whole class. A call that finds it set is dropped, not queued, so its values
   * are sent only if a later call brings them again.
   */
  static #running = false;

  /** `info` is the user index just loaded; never fails. */
  static async syncIfNeeded(info: QuilloUserInfo): Promise<void> {
    if (!UserService.isLoggedIn || ImProfileSyncService.#running) return;
    // Held from here on, so that a call arriving while the IM login runs is dropped as well.
    ImProfileSyncService.#running = true;
    try {
      await ImProfileSyncService.#sync(info);
    } finally {
      ImProfileSyncService.#running = false;
    }
  }

  static async #sync(info: QuilloUserInfo): Promise<void> {
    // The login may have to run first, so the controller is looked up and its profile read after
    // this wait, not before.
    if (!(await ImProfileSyncService.#ensureImReady())) return;
    let im: IMController;
    try {
      im = registry.find(IMController);
    } catch (error) {
      log(`ImProfileSyncService: check im state failed: ${String(error)}`);
      return;
    }
    const imUserID = im.loginUserID || DataSp.userID || '';
    if (!imUserID) return;

    const businessNickname = (info.nickname ?? '').trim();
    const businessAvatar = UserService.resolveAvatar((info.avatar ?? '').trim());
    const self = im.selfInfo.value;
    const imNickname = (self.nickname ?? '').trim();
    const imAvatar = UserService.resolveAvatar((self.faceURL ?? '').trim());
    // An empty business nickname is never sent, so it cannot wipe the IM one. Avatars are compared
    // after resolving: when both sides are empty they resolve alike and nothing is sent.
    const sendNickname = businessNickname !== '' && businessNickname !== imNickname;
    const sendAvatar = businessAvatar !== imAvatar;
    if (!sendNickname && !sendAvatar) return;

    try {
      const fields = {
        nickname: sendNickname ? businessNickname : undefined,
        faceURL: sendAvatar ? businessAvatar : undefined,
      };
      await Apis.updateUserInfo(imUserID, fields);
      // Runs after the server call has succeeded. If that call fails, the local profile keeps its
      // old values and the next sync still sees the difference.
      im.updateSelfInfo(fields);
      log(`ImProfileSyncService: synced nickname=${sendNickname} avatar=${sendAvatar}`);
    } catch (error) {
      log(`ImProfileSyncService: sync failed ${String(error)} ${error instanceof Error ? (error.stack ?? '') : ''}`);
    }
  }

  static async #ensureImReady(): Promise<boolean> {
    let ready = false;
    try {
      ready = !!registry.find(IMController).loginUserID && !!DataSp.imToken;
    } catch (error) {
      log(`ImProfileSyncService: check im state failed: ${String(error)}`);
    }
    // A failed lookup above leaves `ready` false and so also ends in a login attempt. A user id
    // without a stored token counts as not ready too.
    return ready || ImAuthService.ensureLoggedIn();
  }
}
