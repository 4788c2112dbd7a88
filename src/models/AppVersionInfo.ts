/*
 * Builds a frozen version record from a reply whose keys may come in several spellings. Each text
 * value is taken from the first listed key that holds something other than blanks, and the enforce
 * flag from the first key with a readable value. A reply with none of the keys still gives a
 * record, with an empty version, absent texts and no enforcement.
 */
import { isMissing, textOf, type JsonMap } from './readers';

function firstNonBlank(map: JsonMap, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const v = map[key];
    if (isMissing(v)) continue;
    const t = textOf(v).trim();
    if (t !== '') return t;
  }
  return undefined;
}

function readEnforce(map: JsonMap): boolean {
  // Text that is neither a yes nor a no leaves the decision to the next key, but a boolean or
  // number settles it: enforce 0 hides forceUpdate true, and 1.9 truncates to 1.
  for (const key of ['enforce', 'force', 'forceUpdate']) {
    const v = map[key];
    if (isMissing(v)) continue;
    if (typeof v === 'boolean') return v;
    if (typeof v === 'number') return Math.trunc(v) === 1;
    const w = textOf(v).trim().toLowerCase();
    if (w === '1' || w === 'true' || w === 'yes') return true;
    if (w === '0' || w === 'false' || w === 'no') return false;
  }
  return false;
}

/** The latest app version for the update check. */
export class AppVersionInfo {
  /** Empty when the server knows no version. */
  readonly version: string;
  readonly downloadUrl: string | undefined;
  readonly content: string | undefined;
  readonly enforce: boolean;

  private constructor(map: JsonMap) {
    this.version = firstNonBlank(map, ['newversion', 'newVersion', 'version']) ?? '';
    this.downloadUrl = firstNonBlank(map, ['downloadurl', 'downloadUrl', 'download_url']);
    this.content = firstNonBlank(map, ['content', 'desc', 'description']);
    this.enforce = readEnforce(map);
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): AppVersionInfo {
    return new AppVersionInfo(map);
  }
}
