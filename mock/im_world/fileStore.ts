import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { WorldSnapshot, WorldStore } from './ImWorld';

/** A world kept in one JSON file: written aside and renamed, so a crash never leaves half a file. */
export function fileStore(file: string): WorldStore {
  return {
    async load() {
      let text: string;
      try {
        text = await readFile(file, 'utf8');
      } catch {
        return undefined;
      }
      return JSON.parse(text) as WorldSnapshot;
    },
    async save(snapshot) {
      await mkdir(dirname(file), { recursive: true });
      const temporary = `${file}.tmp`;
      await writeFile(temporary, JSON.stringify(snapshot));
      await rename(temporary, file);
    },
  };
}
