/** What a demo backend's database holds, for tests that check a request changed nothing. */
import Database from 'better-sqlite3';
import { DataFolder } from '@mock/server/DataFolder';

/** Every row of every table of the database in a data folder, as one text. */
export function databaseRows(dataDir: string): string {
  const db = new Database(new DataFolder(dataDir).databaseFile, { readonly: true });
  try {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
      name: string;
    }[];
    return JSON.stringify(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}"`).all()]));
  } finally {
    db.close();
  }
}
