/*
 * Tests the SQLite wrapper: counting parameters in SQL text, refusing wrong bindings, transactions
 * with nested savepoints, and the settings of a file database. Most tests run on a fresh in-memory
 * database with one table, and check what was really stored by reading it back through `values`.
 * Where the wrapper must agree with SQLite itself, a plain DatabaseSync connection serves as the
 * reference.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { BUSY_TIMEOUT_MS, Database, parameterCount } from './db';

let db: Database;
// Each test gets its own database, so ids start at 1 and no rows are left over from another test.
beforeEach(() => {
  db = new Database(':memory:');
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
});
afterEach(() => db.close());

/**
 * Ordered by id, which here is the order of insertion, so results can be compared as plain lists.
 */
const values = () =>
  (db.prepare('SELECT v FROM t ORDER BY id').all() as { v: string }[]).map((r) => r.v);
const insert = (v: string) => db.prepare('INSERT INTO t (v) VALUES (?)').run(v);

describe('parameterCount', () => {
  // The numbered cases follow SQLite's rule that a plain `?` takes the index after the highest so
  // far: "?2, ?" uses 2 and then 3, while in "?, ?1" both refer to index 1.
  it.each([
    ['SELECT 1', 0],
    ['INSERT INTO t VALUES (?, ?, ?)', 3],
    ["SELECT '?', ?", 1],
    ["SELECT 'it''s ?', ?", 1],
    ['SELECT "a?" FROM (SELECT 1 AS "a?") WHERE ? IS NULL', 1],
    ['SELECT [x?] FROM (SELECT 1 AS [x?]) WHERE ? IS NULL', 1],
    ['SELECT ? -- and ?\n, ?', 2],
    ['SELECT /* ? */ ?', 1],
    ['SELECT ?2', 2],
    ['SELECT ?2, ?', 3],
    ['SELECT ?, ?1', 1],
  ])('%j has %i, as SQLite itself binds', (sql, count) => {
    expect(parameterCount(sql)).toBe(count);
    // Cross-check with SQLite: exactly `count` values bind, one more is out of range.
    const raw = new DatabaseSync(':memory:');
    // Three columns, so that the INSERT case with three values can be prepared.
    raw.exec('CREATE TABLE t (a, b, c)');
    try {
      expect(() => raw.prepare(sql).all(...Array(count).fill(null))).not.toThrow();
      expect(() => raw.prepare(sql).all(...Array(count + 1).fill(null))).toThrow(/range/);
    } finally {
      raw.close();
    }
  });

  it.each(['SELECT :a', 'SELECT @a', 'SELECT $a', 'SELECT 1 WHERE 1 = :a'])(
    'refuses the named parameter in %j',
    (sql) => {
      expect(() => parameterCount(sql)).toThrow(/Named parameters/);
    },
  );

  // A colon inside quotes is text, and a `$` right after a letter belongs to the name `a$b`.
  it.each(["SELECT ':a'", 'SELECT 1 AS a$b'])('reads %j as having no parameter', (sql) => {
    expect(parameterCount(sql)).toBe(0);
  });
});

describe('statements', () => {
  it.each([
    ['run', 'INSERT INTO t (id, v) VALUES (?, ?)', [1]],
    ['run', 'INSERT INTO t (id, v) VALUES (?, ?)', [1, 'a', 'b']],
    ['get', 'SELECT * FROM t WHERE id = ? AND v = ?', [1]],
    ['all', 'SELECT * FROM t WHERE id = ? AND v = ?', []],
    ['all', 'SELECT * FROM t', [1]],
  ] as const)('%s of %j with %j refuses the wrong number of values', (method, sql, params) => {
    expect(() => db.prepare(sql)[method](...params)).toThrow(RangeError);
    // The count is checked before the statement runs, so a refused INSERT leaves no row.
    expect(values()).toEqual([]);
  });

  it('refuses undefined rather than binding NULL for it', () => {
    // One value for one parameter passes the count check, so the refusal comes from node:sqlite's
    // own type check.
    expect(() => db.prepare('INSERT INTO t (v) VALUES (?)').run(undefined)).toThrow();
    expect(values()).toEqual([]);
  });

  it('answers rows, one row or nothing, and the inserted id', () => {
    expect(insert('a')).toEqual({ changes: 1, lastInsertRowid: 1 });
    insert('b');
    expect(db.prepare('SELECT v FROM t WHERE id = ?').get(2)).toEqual({ v: 'b' });
    expect(db.prepare('SELECT v FROM t WHERE id = ?').get(9)).toBeUndefined();
    expect(values()).toEqual(['a', 'b']);
  });

  it.each(['get', 'all'] as const)('%s refuses a statement that returns no data', (method) => {
    // The wrapper sees that the statement has no result columns and throws before running it, so
    // the INSERT does not take effect.
    expect(() => db.prepare("INSERT INTO t (v) VALUES ('a')")[method]()).toThrow(/run\(\)/);
    expect(values()).toEqual([]);
  });
});

describe('transaction', () => {
  it('commits what the function wrote and answers what it returns', () => {
    const add = db.transaction((a: string, b: string) => {
      insert(a);
      insert(b);
      return values().length;
    });
    expect(add('a', 'b')).toBe(2);
    expect(db.inTransaction).toBe(false);
    expect(values()).toEqual(['a', 'b']);
  });

  it('rolls everything back and rethrows when the function throws', () => {
    const failure = new Error('boom');
    const add = db.transaction(() => {
      insert('a');
      throw failure;
    });
    expect(add).toThrow(failure);
    expect(db.inTransaction).toBe(false);
    expect(values()).toEqual([]);
  });

  it('undoes only the inner work when a nested transaction fails and the outer one goes on', () => {
    const inner = db.transaction(() => {
      insert('inner');
      throw new Error('inner');
    });
    db.transaction(() => {
      insert('before');
      // The inner call rolls back to its savepoint and rethrows. The error is caught here, inside
      // the outer function, so the outer transaction goes on and commits.
      expect(inner).toThrow('inner');
      insert('after');
    })();
    expect(values()).toEqual(['before', 'after']);
  });

  it('undoes a committed inner transaction when the outer one fails', () => {
    const inner = db.transaction(() => insert('inner'));
    expect(
      db.transaction(() => {
        inner();
        // Runs after `inner` has released its savepoint, so the depth is 1 again and the same
        // savepoint name is reused.
        db.transaction(() => insert('deeper'))();
        throw new Error('outer');
      }),
    ).toThrow('outer');
    expect(values()).toEqual([]);
  });

  it('refuses a function that returns a promise and keeps nothing it wrote', () => {
    // The insert runs at once, before the promise is returned, so there is a row to undo when the
    // wrapper refuses the promise.
    const add = db.transaction(async () => {
      insert('a');
    });
    expect(add).toThrow(/promise/);
    expect(values()).toEqual([]);
    expect(db.inTransaction).toBe(false);
  });

  it('rolls back when the commit itself fails, and the connection stays usable', () => {
    db.pragma('foreign_keys = ON');
    // A deferred key is checked at COMMIT, so both inserts succeed and the commit is what fails.
    // SQLite then leaves the transaction open, and the wrapper has to roll it back.
    db.exec('CREATE TABLE child (parent INTEGER REFERENCES t(id) DEFERRABLE INITIALLY DEFERRED)');
    const orphan = db.transaction(() => {
      insert('a');
      db.prepare('INSERT INTO child (parent) VALUES (?)').run(99);
    });
    expect(orphan).toThrow(/FOREIGN KEY/);
    expect(db.inTransaction).toBe(false);
    expect(values()).toEqual([]);
    // Works only if the failed call restored the depth to 0; otherwise this would open a savepoint
    // instead of a transaction.
    db.transaction(() => insert('b'))();
    expect(values()).toEqual(['b']);
  });
});

describe('a file database', () => {
  it('is in WAL mode, kept in the file for later connections, with the busy timeout', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'zafi-db-'));
    const file = path.join(dir, 'test.db');
    try {
      const fileDb = new Database(file);
      expect(fileDb.pragma('busy_timeout', { simple: true })).toBe(BUSY_TIMEOUT_MS);
      fileDb.close();
      // A plain connection sets no journal mode, so the "wal" it reports must come from the file.
      const raw = new DatabaseSync(file);
      expect(raw.prepare('PRAGMA journal_mode').get()).toEqual({ journal_mode: 'wal' });
      raw.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
