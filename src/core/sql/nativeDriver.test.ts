// The device driver through the SQLite plugin, with the plugin answered by a real SQLite (sql.js) behind the same
// calls, so the statements, bound values and the plugin's connection rules are all exercised.
import initSqlJs, { type Database } from 'sql.js'
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Awaited at module level because FakeConnection creates a database from it in a field
 * initialiser.
 */
const SQL = await initSqlJs()

/** one plugin connection over an in-memory database; `failOpens` makes that many opens fail */
class FakeConnection {
  /**
   * Created with the connection rather than in open(), so it survives a failed open.
   */
  readonly db: Database = new SQL.Database()
  opened = false
  constructor(readonly name: string) {}
  async open() {
    if (plugin.failOpens > 0) {
      // Counted down before throwing: with failOpens at 1, the first open fails and the next
      // succeeds.
      plugin.failOpens--
      throw new Error('Open: database is locked')
    }
    this.opened = true
  }
  private rows(sql: string, values: unknown[]) {
    const st = this.db.prepare(sql)
    st.bind(values as never)
    const out: Record<string, unknown>[] = []
    while (st.step()) out.push(st.getAsObject())
    // A prepared statement holds memory inside sql.js until it is freed.
    st.free()
    return out
  }
  async query(sql: string, values: unknown[] = []) {
    plugin.calls.push({ sql, values })
    // With no rows, the iOS form still has its leading row, with an empty column list.
    const rows = this.rows(sql, values)
    // iOS puts a row naming the columns first
    return { values: plugin.ios ? [{ ios_columns: Object.keys(rows[0] ?? {}) }, ...rows] : rows }
  }
  async run(sql: string, values: unknown[] = []) {
    plugin.calls.push({ sql, values })
    this.db.run(sql, values as never)
    // Has to run on the same connection, straight after the statement. The SELECT does not alter
    // the changed-row count read next.
    const lastId = Number(this.db.exec('SELECT last_insert_rowid()')[0].values[0][0])
    return { changes: { changes: this.db.getRowsModified(), lastId } }
  }
  async execute(sql: string) {
    this.db.exec(sql)
    return { changes: { changes: 0 } }
  }
  async executeSet(set: { statement: string; values: unknown[] }[]) {
    for (const s of set) this.db.run(s.statement, s.values as never)
    return { changes: { changes: set.length } }
  }
}

const plugin = {
  connections: new Map<string, FakeConnection>(),
  failOpens: 0,
  ios: false,
  calls: [] as { sql: string; values: unknown[] }[],
}

/**
 * Keeps connections by name in the shared plugin object, so they outlast any one SQLiteConnection
 * instance.
 */
class SQLiteConnection {
  async checkConnectionsConsistency() {
    return { result: true }
  }
  async isConnection(name: string) {
    return { result: plugin.connections.has(name) }
  }
  async createConnection(name: string) {
    // Creating a name twice is an error, so a driver has to ask isConnection first and retrieve
    // the existing one.
    if (plugin.connections.has(name)) throw new Error(`Connection ${name} already exists`)
    const c = new FakeConnection(name)
    plugin.connections.set(name, c)
    return c
  }
  async retrieveConnection(name: string) {
    return plugin.connections.get(name)!
  }
  async closeConnection(name: string) {
    plugin.connections.delete(name)
  }
}

// Vitest hoists this call above the imports, but the factory runs when the module is first loaded.
// It needs the SQLiteConnection class to be defined by then.
vi.mock('@capacitor-community/sqlite', () => ({ CapacitorSQLite: {}, SQLiteConnection }))

/**
 * Imported dynamically, after the class above exists; a static import would run the mock's factory
 * too early.
 */
const { openNativeDriver, nativeDatabaseName } = await import('./nativeDriver')
const { SQLHelper } = await import('../SQLHelper')
const { SQLBaseModel } = await import('../SQLBaseModel')

class Account extends SQLBaseModel {
  constructor(private readonly values: Record<string, unknown>) {
    super()
  }
  get tableName() {
    return 'AccountModel'
  }
  toJson() {
    return { ...this.values }
  }
}

beforeEach(() => {
  // Dropping the connections drops their in-memory databases, so each test starts without stored
  // rows.
  plugin.connections.clear()
  plugin.failOpens = 0
  plugin.ios = false
  plugin.calls.length = 0
  vi.spyOn(console, 'log').mockImplementation(() => {})
  SQLHelper.reset(openNativeDriver)
})

describe('native SQLite driver', () => {
  // One trailing ".db" is removed, in either case: "a.db.db" keeps its first and becomes "a.db".
  it.each([
    ['qinghegong.db', 'qinghegong'],
    ['QingHe.DB', 'QingHe'],
    ['accounts', 'accounts'],
    ['a.db.db', 'a.db'],
  ])('names the database %s as %s for the plugin', (file, name) => {
    expect(nativeDatabaseName(file)).toBe(name)
  })

  // Runs once per row format with the same expectations, so the extra iOS row must not surface as
  // a record.
  it.each([false, true])('opens at schema version 1 and stores and reads records with bound values (iOS rows: %s)', async (ios) => {
    plugin.ios = ios
    const h = SQLHelper()
    await h.ready()
    expect(h.db!.path).toBe('databases/qinghegongSQLite.db')
    expect(await h.db!.getVersion()).toBe(1)
    // The quote would close a text literal if the value were pasted into the statement, and the
    // rest would run as SQL.
    const guid = "x'); DROP TABLE AccountModel; --"
    const id = await new Account({ userGuid: guid, userName: 'admin', isPhoneNumberLogin: true }).insert()
    expect(id).toBe(1)
    const rows = await new Account({ userGuid: '', userName: '', isPhoneNumberLogin: false }).select()
    expect(rows).toEqual([{ LMKey: 1, userGuid: guid, userName: 'admin', isPhoneNumberLogin: true }])
    // the value travels bound, never inside the statement
    const insert = plugin.calls.find((c) => c.sql.startsWith('INSERT'))!
    expect(insert.sql).not.toContain('DROP')
    // A boolean is not among the values the driver interface can bind, so it travels as the text
    // "Bool:true"; the select above gives it back as true.
    expect(insert.values).toEqual([guid, 'admin', 'Bool:true'])
    expect(await new Account({ userGuid: guid }).haveWith({ userGuid: guid })).toBe(true)
    expect(await new Account({ userGuid: guid }).delete({ userGuid: guid })).toBe(1)
  })

  it('a failed open is tried again on the next use, on the connection the plugin already holds', async () => {
    plugin.failOpens = 1
    const h = SQLHelper()
    // The connection is registered before open() is called, so it remains in the plugin after this
    // failure.
    await expect(h.ready()).rejects.toThrow('database is locked')
    await h.ready()
    // Still one connection: the second attempt retrieved it, as creating the name again would have
    // thrown.
    expect(plugin.connections.size).toBe(1)
    expect(plugin.connections.get('qinghegong')!.opened).toBe(true)
    expect(await new Account({ userGuid: 'g' }).insert()).toBe(1)
  })
})
