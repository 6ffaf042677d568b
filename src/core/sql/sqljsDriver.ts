// SQLite in memory through sql.js. The whole file is handed to `save` after every change, so a caller that
// persists it (IndexedDB in the browser) keeps the database across restarts.
import type { Database, SqlJsStatic } from 'sql.js'
import type { RunResult, SqlDriver, SqlRow, SqlValue } from './driver'

export interface SqlJsDriverOptions {
  path: string
  /** the stored file, or null for a new database */
  load?: () => Promise<Uint8Array | null>
  /** keeps the file after a change */
  save?: (bytes: Uint8Array) => Promise<void>
}

export class SqlJsDriver implements SqlDriver {
  readonly path: string
  private readonly save?: (bytes: Uint8Array) => Promise<void>
  private saving: Promise<void> = Promise.resolve()

  private constructor(
    private readonly db: Database,
    options: SqlJsDriverOptions,
  ) {
    this.path = options.path
    this.save = options.save
  }

  static async open(SQL: SqlJsStatic, options: SqlJsDriverOptions): Promise<SqlJsDriver> {
    const bytes = options.load ? await options.load() : null
    const db = bytes && bytes.length > 0 ? new SQL.Database(bytes) : new SQL.Database()
    return new SqlJsDriver(db, options)
  }

  /** hands the file to `save`, one save after the other; a change completes once its save has */
  private persist(): Promise<void> {
    if (!this.save) return Promise.resolve()
    const bytes = this.db.export()
    const next = this.saving.catch(() => undefined).then(() => this.save!(bytes))
    this.saving = next
    return next
  }

  async getVersion(): Promise<number> {
    const r = this.db.exec('PRAGMA user_version')
    return Number(r[0]?.values[0]?.[0] ?? 0)
  }

  async setVersion(version: number): Promise<void> {
    if (!Number.isInteger(version) || version < 0) throw new Error(`bad schema version ${version}`)
    this.db.run(`PRAGMA user_version = ${version}`)
    await this.persist()
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    this.db.run(sql, [...params])
    const changes = this.db.getRowsModified()
    const lastInsertId = Number(this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0)
    await this.persist()
    return { changes, lastInsertId }
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const stmt = this.db.prepare(sql)
    try {
      stmt.bind([...params])
      const rows: SqlRow[] = []
      while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow)
      return rows
    } finally {
      stmt.free()
    }
  }

  async batch(statements: readonly { sql: string; params?: readonly SqlValue[] }[]): Promise<void> {
    if (statements.length === 0) return
    this.db.run('BEGIN')
    try {
      for (const s of statements) this.db.run(s.sql, [...(s.params ?? [])])
      this.db.run('COMMIT')
    } catch (e) {
      this.db.run('ROLLBACK')
      throw e
    }
    await this.persist()
  }
}
