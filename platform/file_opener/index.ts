/*
 * Keeps one shared file opener, made on first request unless a replacement was set.
 */
import type { FileOpenerPlatform } from './definitions';
import { WebFileOpener } from './web';

export type { FileOpenerPlatform, OpenResult, OpenResultType } from './definitions';
export { lookupMimeType } from './mime';

let current: FileOpenerPlatform | undefined;

export function fileOpener(): FileOpenerPlatform {
  return (current ??= new WebFileOpener());
}

/** Replaces the file opener (tests). */
export function useFileOpener(impl: FileOpenerPlatform | undefined): void {
  // Undefined makes the next `fileOpener` call build a fresh `WebFileOpener`.
  current = impl;
}
