import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';

/** How long a statement waits for another connection's lock before failing with SQLITE_BUSY. */
export const BUSY_TIMEOUT_MS = 5000;

export type RunResult = { changes: number | bigint; lastInsertRowid: number | bigint };

/**
 * Number of parameters SQLite binds for `sql` (what sqlite3_bind_parameter_count answers, which
 * node:sqlite does not expose): `?` takes the next index, `?NNN` index NNN. Quotes and comments
 * are skipped. Named parameters are refused, so every statement binds by position only.
 */
export function parameterCount(sql: string): number {
  let count = 0;
  let i = 0;
  const n = sql.length;
  const skipTo = (close: string, from: number) => {
    const end = sql.indexOf(close, from);
    return end === -1 ? n : end + close.length;
  };
  while (i < n) {
    const c = sql[i];
    if (c === "'" || c === '"' || c === '`') {
      // A doubled quote inside is an escaped one: skipping to the next quote twice covers it.
      i = skipTo(c, i + 1);
    } else if (c === '[') {
      i = skipTo(']', i + 1);
    } else if (c === '-' && sql[i + 1] === '-') {
      i = skipTo('\n', i + 2);
    } else if (c === '/' && sql[i + 1] === '*') {
      i = skipTo('*/', i + 2);
    } else if (c === '?') {
      let j = i + 1;
      while (j < n && sql[j] >= '0' && sql[j] <= '9') j++;
      count = j > i + 1 ? Math.max(count, Number(sql.slice(i + 1, j))) : count + 1;
      i = j;
    } else if (
      (c === ':' || c === '@' || c === '$') &&
      /[A-Za-z0-9_]/.test(sql[i + 1] ?? '') &&
      !/[A-Za-z0-9_$]/.test(sql[i - 1] ?? '')
    ) {
      throw new TypeError(`Named parameters are not supported: ${sql.slice(i, i + 20)}`);
    } else {
      i++;
    }
  }
  return count;
}

/** A prepared statement that binds exactly as many values as it has parameters. */
export class Statement {
  private readonly count: number;

  constructor(
    private readonly stmt: StatementSync,
    readonly source: string,
  ) {
    this.count = parameterCount(source);
  }

  private values(params: unknown[]): SQLInputValue[] {
    if (params.length < this.count) {
      // SQLite would bind NULL to what is missing; a forgotten value is a fault, not a null.
      throw new RangeError('Too few parameter values were provided');
    }
    if (params.length > this.count) throw new RangeError('Too many parameter values were provided');
    // node:sqlite checks each value's type itself and refuses undefined.
    return params as SQLInputValue[];
  }

  private requireReader(): void {
    if (this.stmt.columns().length === 0) {
      throw new TypeError('This statement does not return data. Use run() instead');
    }
  }

  run(...params: unknown[]): RunResult {
    return this.stmt.run(...this.values(params));
  }

  get(...params: unknown[]): unknown {
    this.requireReader();
    return this.stmt.get(...this.values(params));
  }

  all(...params: unknown[]): unknown[] {
    this.requireReader();
    return this.stmt.all(...this.values(params));
  }
}

/**
 * One SQLite connection through node:sqlite, with the calls the sandbox makes: prepare, exec,
 * pragma and transaction. A file database is in WAL mode, so readers never wait for a writer.
 */
export class Database {
  private readonly conn: DatabaseSync;
  private depth = 0;

  constructor(readonly file: string) {
    this.conn = new DatabaseSync(file, { timeout: BUSY_TIMEOUT_MS });
    if (file !== ':memory:') this.pragma('journal_mode = WAL');
  }

  get inTransaction(): boolean {
    return this.conn.isTransaction;
  }

  prepare(sql: string): Statement {
    return new Statement(this.conn.prepare(sql), sql);
  }

  /** Runs one or more statements that take no parameters. */
  exec(sql: string): void {
    this.conn.exec(sql);
  }

  /** `PRAGMA source`: its rows, or with `simple` the first column of the first row. */
  pragma(source: string, options: { simple?: boolean } = {}): unknown {
    const rows = this.conn.prepare(`PRAGMA ${source}`).all();
    if (!options.simple) return rows;
    const first = rows[0];
    return first === undefined ? undefined : Object.values(first)[0];
  }

  /**
   * Wraps `fn` so that each call runs in a transaction: committed when `fn` returns, rolled
   * back when it throws. A call inside another transaction runs in a savepoint, so an inner
   * failure undoes only the inner work (and still throws to the outer function).
   */
  transaction<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
    return (...args: A): R => {
      const outer = this.depth === 0;
      const savepoint = `sp${this.depth}`;
      this.conn.exec(outer ? 'BEGIN IMMEDIATE' : `SAVEPOINT ${savepoint}`);
      this.depth++;
      try {
        const result = fn(...args);
        if (result && typeof (result as { then?: unknown }).then === 'function') {
          // Statements after the first await would run outside the transaction.
          throw new TypeError('Transaction function cannot return a promise');
        }
        this.conn.exec(outer ? 'COMMIT' : `RELEASE ${savepoint}`);
        return result;
      } catch (error) {
        // SQLite may already have rolled the whole transaction back (a full disk, say).
        if (this.conn.isTransaction) {
          this.conn.exec(outer ? 'ROLLBACK' : `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`);
        }
        throw error;
      } finally {
        this.depth--;
      }
    };
  }

  close(): void {
    this.conn.close();
  }
}

export function openSqlite(file: string): Database {
  return new Database(file);
}
