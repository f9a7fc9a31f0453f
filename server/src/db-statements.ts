import type { Db } from './db';

/**
 * Statements of one module, prepared on the first call for a database and kept with it: preparing
 * compiles the SQL, which a request should not pay for.
 */
export function perDatabase<T>(prepare: (db: Db) => T): (db: Db) => T {
  const kept = new WeakMap<Db, T>();
  return (db) => {
    let statements = kept.get(db);
    if (!statements) kept.set(db, (statements = prepare(db)));
    return statements;
  };
}
