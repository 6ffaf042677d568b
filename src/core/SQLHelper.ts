// The device's one small SQLite database: one table per stored record class, made on first use from the
// record's JSON keys, with kind prefixes for values SQLite has no type for (see sql/values.ts).
//
// Every operation waits for the database to open. Only a table that does not exist yet counts as an empty
// result; every other failure reaches the caller, so a failing read never looks like "nothing stored".
import { isNativeShell } from '../platform/nativeShell'
import { config } from './config'
import { log } from './log'
import { isMissingTable, type SqlDriver, type SqlDriverFactory, type SqlRow, type SqlValue } from './sql/driver'
import { checkIdentifier, columnTypeOf, decodeValue, encodeValue } from './sql/values'

export type { SqlDriver, SqlDriverFactory } from './sql/driver'

/** schema version of the database file */
export const _DBVersion = 1

/** what the database layer needs of a stored record */
export interface SQLRecord {
  /** the table: the record class's name, spelt out because class names do not survive minification */
  readonly tableName: string
  /** the columns and values, in column order */
  toJson(): Record<string, unknown>
}

/** a condition map: column names and the values they must equal (joined by AND) */
export type Where = Record<string, unknown>

/** a row read back: column name to value, "LMKey" included */
export type Row = Record<string, unknown>

/** The driver of this run: the plugin on devices, sql.js with IndexedDB in the browser, sql.js in memory in tests. */
export const defaultDriverFactory: SqlDriverFactory = async (name) => {
  if (isNativeShell()) return (await import('./sql/nativeDriver')).openNativeDriver(name)
  if (import.meta.env.MODE === 'test') return (await import('./sql/memoryDriver')).openMemoryDriver(name)
  return (await import('./sql/webDriver')).openWebDriver(name)
}

/**
 * Loads this run's database engine without opening the database (in the browser: sql.js with its wasm
 * compiled and its functions run once), so that the opening after a sign-in neither waits for it nor compiles.
 */
export async function preloadDatabaseEngine(): Promise<void> {
  if (isNativeShell()) await import('./sql/nativeDriver')
  else if (import.meta.env.MODE !== 'test') await (await import('./sql/webDriver')).warmSqlJs()
}

function tableOf(record: SQLRecord): string {
  return checkIdentifier(record.tableName, '表')
}

function columnsOf(map: Record<string, unknown>): string[] {
  return Object.keys(map).map((k) => checkIdentifier(k, '列'))
}

/** " WHERE a = ? AND b = ?" and its bound values; "" for no condition */
function whereClause(where: Where | undefined): { sql: string; params: SqlValue[] } {
  const keys = where ? columnsOf(where) : []
  if (keys.length === 0) return { sql: '', params: [] }
  return {
    sql: ' WHERE ' + keys.map((k) => `${k} = ?`).join(' AND '),
    params: keys.map((k) => encodeValue(where![k])),
  }
}

function requireWhere(where: Where | undefined, op: string): void {
  if (!where || Object.keys(where).length === 0) throw new Error(`${op}需要条件`)
}

function readRow(row: SqlRow): Row {
  const out: Row = {}
  for (const [k, v] of Object.entries(row)) out[k] = decodeValue(v)
  return out
}

/** The one database of the process. Reach it with `SQLHelper()`. */
export class SQLHelperInstance {
  /** the open database; absent until the opening completes */
  db: SqlDriver | undefined
  private opening: Promise<SqlDriver> | undefined

  constructor(private readonly factory: SqlDriverFactory) {}

  /** opens the database (once; again after a failed attempt) */
  _initDB(): Promise<SqlDriver> {
    this.opening ??= this.open().catch((e: unknown) => {
      this.opening = undefined
      log('catch======', e)
      throw e
    })
    return this.opening
  }

  private async open(): Promise<SqlDriver> {
    const db = await this.factory(config.databaseName)
    const old = await db.getVersion()
    if (old !== _DBVersion) {
      await this.onUpgrade(db, old, _DBVersion)
      await db.setVersion(_DBVersion)
    }
    this.db = db
    log('DBPath==========', db.path)
    return db
  }

  /** the upgrade hook: version 1 is the only schema, so opening never changes a table */
  private async onUpgrade(db: SqlDriver, oldVersion: number, newVersion: number): Promise<void> {
    log('老DB版本:', oldVersion)
    log('新DB版本:', newVersion)
    if (oldVersion === newVersion - 1) await db.batch([])
  }

  /** resolves once the database is open; rejects when it cannot be opened */
  async ready(): Promise<void> {
    await this._initDB()
  }

  /** creates the table of the record's class unless it exists (an existing table keeps its columns) */
  async createTB(record: SQLRecord): Promise<void> {
    const table = tableOf(record)
    const map = record.toJson()
    const cols = columnsOf(map).map((k) => ` ${k} ${columnTypeOf(map[k])}`)
    const sql = `CREATE TABLE IF NOT EXISTS ${table} (LMKey INTEGER PRIMARY KEY AUTOINCREMENT${cols.length ? ',' : ''}${cols.join(',')})`
    const db = await this._initDB()
    log('CreateTBString=====', sql)
    await db.run(sql)
  }

  /** inserts the record (conflict rule: replace); the new row id */
  async insert(record: SQLRecord): Promise<number> {
    await this.createTB(record)
    const table = tableOf(record)
    const map = record.toJson()
    const cols = columnsOf(map)
    const sql = cols.length
      ? `INSERT OR REPLACE INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`
      : `INSERT OR REPLACE INTO ${table} DEFAULT VALUES`
    const db = await this._initDB()
    const r = await db.run(sql, cols.map((k) => encodeValue(map[k])))
    return r.lastInsertId
  }

  /** the rows of the record's table that match every condition (all rows without one), read back */
  async select(record: SQLRecord, where?: Where): Promise<Row[]> {
    const table = tableOf(record)
    const w = whereClause(where)
    const sql = `SELECT * FROM ${table}${w.sql}`
    const db = await this._initDB()
    log('selectSQL========', sql)
    let rows: SqlRow[]
    try {
      rows = await db.query(sql, w.params)
    } catch (e) {
      if (!isMissingTable(e)) throw e
      // nothing stored so far
      log('catch======', e)
      return []
    }
    return rows.map(readRow)
  }

  /** sets every column of the record on the matching rows; the number of rows changed */
  async update(record: SQLRecord, where: Where): Promise<number> {
    requireWhere(where, 'update')
    const table = tableOf(record)
    const map = record.toJson()
    const cols = columnsOf(map)
    const w = whereClause(where)
    if (cols.length === 0) return 0
    const sql = `UPDATE ${table} SET ${cols.map((k) => `${k} = ?`).join(', ')}${w.sql}`
    const db = await this._initDB()
    const r = await db.run(sql, [...cols.map((k) => encodeValue(map[k])), ...w.params])
    return r.changes
  }

  /** deletes the matching rows; the number of rows deleted */
  async delete(record: SQLRecord, where: Where): Promise<number> {
    requireWhere(where, 'delete')
    const table = tableOf(record)
    const w = whereClause(where)
    const sql = `DELETE FROM ${table}${w.sql}`
    const db = await this._initDB()
    log('deleteSQL============', sql)
    const r = await db.run(sql, w.params)
    return r.changes
  }
}

let sqlHepler: SQLHelperInstance | undefined

/** The one database helper; the first call creates it and starts opening the database (not awaited). */
export function SQLHelper(): SQLHelperInstance {
  if (!sqlHepler) {
    sqlHepler = new SQLHelperInstance(driverFactory)
    void sqlHepler._initDB().catch(() => undefined)
  }
  const helper = sqlHepler
  log('数据库路径准备中======')
  void helper._initDB().then(
    (db) => log('数据库路径===', db.path),
    () => undefined,
  )
  return helper
}

let driverFactory: SqlDriverFactory = defaultDriverFactory

/** Tests: forget the instance (and use another driver from now on). */
SQLHelper.reset = (factory: SqlDriverFactory = defaultDriverFactory): void => {
  sqlHepler = undefined
  driverFactory = factory
}
