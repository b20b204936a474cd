/*
 * Checks `GroupCommit` on a real SQLite file, setting what its callers are told against what a
 * second, read-only connection can see. Both tests share one database and its `notes` table, so
 * the rows of the first are still there in the second, which counts only texts beginning with x.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { after, before, describe, it } from '../test-support/suite.js';
import { GroupCommit } from './GroupCommit.js';
import { openSqlite } from './ServiceDatabase.js';
import type { SqliteEngine } from './SqliteEngine.js';

describe('writes committed together', () => {
  let dir: string;
  let db: SqliteEngine;

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nilo-commit-'));
    db = openSqlite(dir);
    await db.exec('CREATE TABLE notes (text TEXT NOT NULL UNIQUE)');
  });
  after(async () => {
    await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('commits each write before its caller goes on, and fails only the write that failed', async () => {
    const commits = new GroupCommit(db);
    // Uses the connection directly, which is inside the batch's open transaction. `db.run` would
    // wait for that transaction to end, while the transaction waited for it.
    const insert = (text: string) => () => db.connection.prepare('INSERT INTO notes (text) VALUES (?)').run(text).changes;
    const results = await Promise.allSettled([
      commits.run(async () => insert('a')()),
      commits.run(async () => insert('a')()),
      commits.run(async () => insert('b')()),
    ]);
    // The second 'a' breaks the UNIQUE rule and undoes the whole batch; tried again one by one,
    // 'a' and 'b' succeed and the duplicate alone fails.
    assert.deepEqual(results.map((result) => result.status), ['fulfilled', 'rejected', 'fulfilled']);
    // Another connection, as the command line would open, sees what was answered as written.
    const other = new BetterSqlite3(path.join(dir, 'nilo.sqlite'), { readonly: true });
    try {
      assert.deepEqual(other.prepare('SELECT text FROM notes ORDER BY text').all(), [{ text: 'a' }, { text: 'b' }]);
    } finally {
      other.close();
    }
  });

  it('commits the writes asked for in one turn together', async () => {
    const commits = new GroupCommit(db);
    const other = new BetterSqlite3(path.join(dir, 'nilo.sqlite'), { readonly: true });
    const committed = () => (other.prepare("SELECT COUNT(*) AS n FROM notes WHERE text LIKE 'x%'").get() as { n: number }).n;
    const seenByOthers: number[] = [];
    try {
      await Promise.all(
        ['x1', 'x2', 'x3'].map((text) =>
          commits.run(async (tx) => {
            // Counted before each insert: had x1 been committed alone, x2 would see 1.
            seenByOthers.push(committed());
            await tx.run('INSERT INTO notes (text) VALUES (?)', text);
          }),
        ),
      );
      assert.deepEqual(seenByOthers, [0, 0, 0], 'no write of the batch was committed alone');
      assert.equal(committed(), 3);
    } finally {
      other.close();
    }
  });
});
