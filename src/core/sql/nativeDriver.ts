// The device's database through @capacitor-community/sqlite, in the app's databases folder.
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite'
import type { RunResult, SqlDriver, SqlRow, SqlValue } from './driver'

/** iOS answers a query with a first row naming the columns; it is not a row of the table */
function rowsOf(values: unknown[] | undefined): SqlRow[] {
  return (values ?? []).filter((r) => !(r && typeof r === 'object' && 'ios_columns' in r)) as SqlRow[]
}

class NativeDriver implements SqlDriver {
  constructor(
    private readonly db: SQLiteDBConnection,
    readonly path: string,
  ) {}

  async getVersion(): Promise<number> {
    const r = rowsOf((await this.db.query('PRAGMA user_version')).values)
    return Number(r[0]?.user_version ?? 0)
  }

  async setVersion(version: number): Promise<void> {
    if (!Number.isInteger(version) || version < 0) throw new Error(`bad schema version ${version}`)
    await this.db.execute(`PRAGMA user_version = ${version}`, false)
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    const r = await this.db.run(sql, [...params], false)
    return { changes: r.changes?.changes ?? 0, lastInsertId: r.changes?.lastId ?? 0 }
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return rowsOf((await this.db.query(sql, [...params])).values)
  }

  async batch(statements: readonly { sql: string; params?: readonly SqlValue[] }[]): Promise<void> {
    if (statements.length === 0) return
    await this.db.executeSet(
      statements.map((s) => ({ statement: s.sql, values: [...(s.params ?? [])] })),
      true,
    )
  }
}

/** the plugin's name of a database file: the file name without ".db" (the plugin adds "SQLite.db" itself) */
export function nativeDatabaseName(databaseName: string): string {
  return databaseName.replace(/\.db$/i, '')
}

export async function openNativeDriver(databaseName: string): Promise<SqlDriver> {
  const name = nativeDatabaseName(databaseName)
  const sqlite = new SQLiteConnection(CapacitorSQLite)
  const consistent = (await sqlite.checkConnectionsConsistency()).result
  const existing = (await sqlite.isConnection(name, false)).result
  const db =
    consistent && existing
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false)
  await db.open()
  // the plugin keeps the file as <name>SQLite.db in the app's databases folder
  return new NativeDriver(db, `databases/${name}SQLite.db`)
}
