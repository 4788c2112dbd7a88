/*
 * Hands out one ImSdkSocket as the registered plugin, its test handle and its world control, so a
 * close ends all three together. createSocketImSdk builds a separate client at each call, while
 * sharedSocketImSdk keeps one.
 */
import { DataSp } from '../../storage';
import type { ImSdkPlugin } from '../definitions';
import type { ImSdkTestHandle } from '../web/testHandle';
import { ImSdkSocket, type ImWorldControl, type SocketImSdkOptions } from './ImSdkSocket';

export type { ImWorldControl, SocketImSdkOptions } from './ImSdkSocket';
export type { SocketLike, OpenSocket } from './connection';

export interface SocketImSdk {
  plugin: ImSdkPlugin;
  test: ImSdkTestHandle;
  world: ImWorldControl;
  close(): void;
}

export function createSocketImSdk(options: SocketImSdkOptions = {}): SocketImSdk {
  const socket = new ImSdkSocket(options);
  return {
    plugin: socket as unknown as ImSdkPlugin,
    test: socket.test,
    world: socket.world,
    close: () => socket.close(),
  };
}

let shared: SocketImSdk | undefined;

/** The one client of this page, behind the registered plugin: the tabs of its browser are one device. */
export function sharedSocketImSdk(): SocketImSdk {
  // Built at the first call and kept; the device ID is passed as a function.
  shared ??= createSocketImSdk({ deviceID: () => DataSp.getDeviceID() });
  return shared;
}
