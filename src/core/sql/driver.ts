// The one interface the local database layer talks to. sql.js serves the browser and the tests,
// @capacitor-community/sqlite the devices.

/** a value SQLite can bind or return */
export type SqlValue = string | number | null | Uint8Array

export type SqlRow = Record<string, SqlValue>

export interface RunResult {
  /** rows changed by the statement */
  changes: number
  /** row id of the last inserted row */
  lastInsertId: number
}

export interface SqlDriver {
  /** where the database lives, for the diagnostic lines */
  readonly path: string
  /** the file's schema version (PRAGMA user_version); 0 for a new file */
  getVersion(): Promise<number>
  setVersion(version: number): Promise<void>
  /** runs one statement that changes the database, values bound */
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>
  /** runs one query, values bound; rows as maps from column name to value */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>
  /** runs the statements in one transaction (an empty list commits nothing) */
  batch(statements: readonly { sql: string; params?: readonly SqlValue[] }[]): Promise<void>
}

export type SqlDriverFactory = (databaseName: string) => Promise<SqlDriver>

/** the error SQLite gives for a table that does not exist */
export function isMissingTable(e: unknown): boolean {
  const text = e instanceof Error ? e.message : String(e)
  return /no such table/i.test(text)
}
