/*
 * Runs stored records through insert, select, update and delete on a real SQLite engine and checks
 * returned rows, raw column contents, logged SQL and errors. Records reach the database through
 * the one module-wide helper, so each test starts by dropping it; the next use opens a database
 * again and the first insert makes the table. Later groups pass their own driver factory to hold
 * back, fail or repeat the opening. The last group does the same work with a record class built by
 * the codec.
 */
import initSqlJs from 'sql.js'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DateTime } from './dates'
import { defineRecord } from './record'
import { SQLBaseModel, withSQLBase } from './SQLBaseModel'
import { SQLHelper, type SQLRecord } from './SQLHelper'
import { SqlJsDriver } from './sql/sqljsDriver'

/** a plain stored record whose columns are whatever the test hands it */
class Stored extends SQLBaseModel {
  /**
   * The keys of `values` become the columns, in their order; `table` lets a test name a table that
   * was never made or an illegal one.
   */
  constructor(
    private readonly values: Record<string, unknown>,
    private readonly table = 'Stored',
  ) {
    super()
  }
  get tableName() {
    return this.table
  }
  /**
   * A single insert calls this twice, once for the CREATE TABLE and once for the values, so both
   * calls must give the same keys.
   */
  toJson() {
    return { ...this.values }
  }
}

/**
 * One entry per console call. Tests match whole entries, so the log labels and the SQL text are
 * part of what is checked.
 */
const lines: string[] = []

beforeEach(() => {
  // Without an argument this also restores the default driver, undoing a factory that an earlier
  // test passed in.
  SQLHelper.reset()
  lines.length = 0
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')))
})

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Queries the driver directly, skipping the decoding in `select`, so the stored prefixes stay
 * visible. `db` is undefined until the opening completes, hence the wait on `ready()`.
 */
async function raw(sql: string) {
  const h = SQLHelper()
  await h.ready()
  return h.db!.query(sql)
}

describe('SQLHelper on SQLite', () => {
  it('creates the table from the first record and round-trips every kind of value', async () => {
    const first = new Stored({
      userGuid: 'g-1',
      userName: '张三',
      count: 3,
      ratio: 1.5,
      isPhoneNumberLogin: true,
      tags: ['a:b', 2],
      loginDate: DateTime.local(2021, 3, 1, 8, 30),
      memo: null,
    })
    expect(await first.insert()).toBe(1)
    // The column type follows the first record's value: 3 gives INTEGER, 1.5 gives REAL, and null,
    // which tells nothing, gives TEXT.
    expect(lines).toContain(
      'CreateTBString=====CREATE TABLE IF NOT EXISTS Stored (LMKey INTEGER PRIMARY KEY AUTOINCREMENT, userGuid TEXT,' +
        ' userName TEXT, count INTEGER, ratio REAL, isPhoneNumberLogin Bool, tags List, loginDate DateTime, memo TEXT)',
    )
    const types = await raw('PRAGMA table_info(Stored)')
    expect(types.map((c) => `${c.name} ${c.type}`)).toEqual([
      'LMKey INTEGER', 'userGuid TEXT', 'userName TEXT', 'count INTEGER', 'ratio REAL',
      'isPhoneNumberLogin Bool', 'tags List', 'loginDate DateTime', 'memo TEXT',
    ])
    expect(await raw('SELECT isPhoneNumberLogin, tags, loginDate, memo FROM Stored')).toEqual([
      { isPhoneNumberLogin: 'Bool:true', tags: 'List:["a:b",2]', loginDate: 'DateTime:2021-03-01', memo: null },
    ])

    const [row] = await first.select()
    expect(row).toMatchObject({ LMKey: 1, userGuid: 'g-1', userName: '张三', count: 3, ratio: 1.5, isPhoneNumberLogin: true })
    expect(row.tags).toEqual(['a:b', 2])
    expect(row.memo).toBeNull()
    expect(row.loginDate).toBeInstanceOf(DateTime)
    // Only the date is stored: 08:30 on 1 March is written as "DateTime:2021-03-01" and comes back
    // as midnight.
    expect((row.loginDate as DateTime).toIso()).toBe('2021-03-01T00:00:00.000')
  })

  it.each([
    ['Bool:yes', false],
    ['Bool:false', false],
    ['Bool:null', null],
    ['DateTime:null', null],
    ['DateTime:not a date', null],
    ['List:null', null],
    ['List:{"a":"b:c"}', { a: 'b:c' }],
    ['plain text', 'plain text'],
  ])('reads the stored text %s back by its prefix', async (text, value) => {
    // The text is inserted as an ordinary string, so a string that happens to begin with a known
    // prefix is read back as that kind. The row with "b:c" shows that later colons belong to the
    // value.
    await new Stored({ v: text }).insert()
    const [row] = await new Stored({}).select()
    if (value !== null && typeof value === 'object') expect(row.v).toEqual(value)
    else expect(row.v).toBe(value)
  })

  it('a value missing in the first record gives a TEXT column; the table never changes afterwards', async () => {
    await new Stored({ a: 'x', b: null }).insert()
    await new Stored({ a: 'y', b: 5 }).insert()
    expect((await raw('PRAGMA table_info(Stored)')).map((c) => c.type)).toEqual(['INTEGER', 'TEXT', 'TEXT'])
    // CREATE TABLE IF NOT EXISTS leaves the two-column table alone, so the INSERT names a column
    // that is not there and fails.
    await expect(new Stored({ a: 'z', b: 1, added: 'new' }).insert()).rejects.toThrow(/added/)
    expect((await new Stored({}).select()).map((r) => r.a)).toEqual(['x', 'y'])
  })

  it('selects, updates, deletes and tests existence by condition maps', async () => {
    const rec = (guid: string, name: string, phone = false) => new Stored({ userGuid: guid, userName: name, phone })
    await rec('g1', 'A').insert()
    await rec('g2', 'B', true).insert()
    await rec('g3', 'C').insert()

    // Only the condition map decides the match; the record supplies just the table name, so its
    // own empty `userName` does not matter.
    expect(await rec('g2', '').haveWith({ userGuid: 'g2' })).toBe(true)
    expect(await rec('g9', '').haveWith({ userGuid: 'g9' })).toBe(false)
    expect(lines).toContain('have ====0')
    expect((await SQLHelper().select(rec('', ''), { phone: true })).map((r) => r.userGuid)).toEqual(['g2'])
    expect((await SQLHelper().select(rec('', ''), { userGuid: 'g1', userName: 'A' })).length).toBe(1)
    expect(lines).toContain('selectSQL========SELECT * FROM Stored WHERE userGuid = ? AND userName = ?')

    // An update writes every column of the record, so g1 also gets `phone` true here. That is why
    // the later delete by `phone` removes two rows, g1 and g2.
    expect(await rec('g1', 'A2', true).update({ userGuid: 'g1' })).toBe(1)
    expect(await rec('gx', 'X').update({ userGuid: 'nobody' })).toBe(0)
    const rows = await rec('', '').select()
    expect(rows.map((r) => [r.userGuid, r.userName, r.phone])).toEqual([
      ['g1', 'A2', true], ['g2', 'B', true], ['g3', 'C', false],
    ])

    expect(await rec('', '').delete({ userGuid: 'nobody' })).toBe(0)
    expect(await rec('', '').delete({ phone: true })).toBe(2)
    expect(lines).toContain('deleteSQL============DELETE FROM Stored WHERE phone = ?')
    expect((await rec('', '').select()).map((r) => r.userGuid)).toEqual(['g3'])
    expect(await rec('', '').delete({ userGuid: 'g3' })).toBe(1)
    expect(await rec('', '').select()).toEqual([])
  })

  it('only a missing table reads as empty; other failures reach the caller', async () => {
    expect(await new Stored({}, 'NeverMade').select()).toEqual([])
    expect(await new Stored({}, 'NeverMade').haveWith({ a: 1 })).toBe(false)
    // Only `select` turns a missing table into an empty result, and `haveWith` inherits that;
    // writes reject instead.
    await expect(new Stored({ a: 1 }, 'NeverMade').delete({ a: 1 })).rejects.toThrow(/no such table/)
    await expect(new Stored({ a: 1 }, 'NeverMade').update({ a: 1 })).rejects.toThrow(/no such table/)

    await new Stored({ a: 1 }).insert()
    await expect(SQLHelper().select(new Stored({}), { nosuch: 1 })).rejects.toThrow(/no such column/)
    // Written past the helper to plant a list text with broken JSON. Decoding happens after the
    // query's try block, so the error reaches the caller, even from `haveWith`, which only counts
    // rows.
    await SQLHelper().db!.run("INSERT INTO Stored (a) VALUES ('List:{broken')")
    await expect(new Stored({}).select()).rejects.toThrow()
    await expect(new Stored({}).haveWith({ a: 'List:{broken' })).rejects.toThrow()
  })

  it('takes only plain identifiers as names and binds every value', async () => {
    await new Stored({ userGuid: 'a' }).insert()
    await new Stored({ userGuid: "x' OR '1'='1" }).insert()
    const badTable = new Stored({ a: 1 }, 'Stored; DROP TABLE Stored')
    // The operations are wrapped in functions so that each starts only when its turn comes. The
    // name check throws inside an async method, so it arrives as a rejection, before any SQL runs.
    for (const op of [
      () => SQLHelper().insert(badTable),
      () => SQLHelper().select(badTable),
      () => SQLHelper().update(badTable, { a: 1 }),
      () => SQLHelper().delete(badTable, { a: 1 }),
    ]) await expect(op()).rejects.toThrow(/表名不合法/)
    const badColumn: SQLRecord = new Stored({ 'a TEXT); DROP TABLE Stored; --': 1 })
    await expect(SQLHelper().insert(badColumn)).rejects.toThrow(/列名不合法/)
    await expect(SQLHelper().update(badColumn, { userGuid: 'a' })).rejects.toThrow(/列名不合法/)
    const badWhere = { '1 = 1 OR userGuid': 'a' }
    await expect(SQLHelper().select(new Stored({}), badWhere)).rejects.toThrow(/列名不合法/)
    await expect(SQLHelper().delete(new Stored({}), badWhere)).rejects.toThrow(/列名不合法/)
    // The quotes are part of a bound value, so only the row holding that exact text matches, not
    // both rows.
    const found = await SQLHelper().select(new Stored({}), { userGuid: "x' OR '1'='1" })
    expect(found.map((r) => r.userGuid)).toEqual(["x' OR '1'='1"])
    expect((await new Stored({}).select()).length).toBe(2)
  })

  it('update and delete need a condition', async () => {
    await new Stored({ a: 1 }).insert()
    // An empty map would produce no WHERE clause and touch every row, so it is refused before any
    // SQL is built.
    await expect(new Stored({ a: 2 }).update({})).rejects.toThrow()
    await expect(new Stored({}).delete({})).rejects.toThrow()
    expect((await new Stored({}).select()).map((r) => r.a)).toEqual([1])
  })
})

describe('opening the database', () => {
  it('every operation waits for the open, also the first ones', async () => {
    const SQL = await initSqlJs()
    // The promise executor runs at once, so `release` is set before it is called; the `!` tells
    // the compiler so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    SQLHelper.reset(async (name) => {
      await gate
      return SqlJsDriver.open(SQL, { path: `memory:${name}` })
    })
    const helper = SQLHelper()
    expect(helper.db).toBeUndefined()
    const inserted = new Stored({ userGuid: 'early' }).insert()
    const have = new Stored({}).haveWith({ userGuid: 'early' })
    release()
    expect(await inserted).toBe(1)
    // The existence test was started before the insert finished, so either answer is valid; only
    // the one after the awaited insert must be true.
    expect(typeof (await have)).toBe('boolean')
    expect(await new Stored({}).haveWith({ userGuid: 'early' })).toBe(true)
  })

  it('a new file is brought to version 1; a stored file opens unchanged with its rows', async () => {
    const SQL = await initSqlJs()
    // Stands for the file on disk: `save` replaces it and `load` hands it to the next opening, so
    // a second reset with the same factory acts like a restart.
    let file: Uint8Array | null = null
    const factory = (name: string) =>
      SqlJsDriver.open(SQL, { path: `test:${name}`, load: async () => file, save: async (b) => void (file = b) })

    SQLHelper.reset(factory)
    await new Stored({ userGuid: 'kept', phoneLogin: true }).insert()
    expect(lines).toContain('老DB版本:0')
    expect(lines).toContain('新DB版本:1')
    expect(lines.some((l) => l.startsWith('DBPath==========test:'))).toBe(true)
    expect(await SQLHelper().db!.getVersion()).toBe(1)

    SQLHelper.reset(factory)
    lines.length = 0
    const rows = await new Stored({}).select()
    expect(rows).toEqual([{ LMKey: 1, userGuid: 'kept', phoneLogin: true }])
    // The stored version is already 1, so the upgrade hook is skipped and logs nothing.
    expect(lines.some((l) => l.startsWith('老DB版本'))).toBe(false)
  })

  it('a failed open fails the operations and is tried again on the next use', async () => {
    const SQL = await initSqlJs()
    let attempts = 0
    SQLHelper.reset(async (name) => {
      attempts++
      if (attempts === 1) throw new Error('disk full')
      return SqlJsDriver.open(SQL, { path: name })
    })
    await expect(new Stored({}).select()).rejects.toThrow('disk full')
    expect(await new Stored({}).select()).toEqual([])
    // All calls made during one opening share its promise, so the first select costs one attempt.
    // The failure clears that promise, and the next use makes the second.
    expect(attempts).toBe(2)
  })
})

describe('records of the shared codec as stored records', () => {
  class AccountLike extends withSQLBase(
    defineRecord({
      userGuid: ['userGuid', 'text'],
      companyid: ['companyid', 'int'],
      isPhoneNumberLogin: ['isPhoneNumberLogin', 'bool'],
    }),
    'AccountLike',
  ) {}

  it('insert, haveWith and read back through fromJson', async () => {
    const a = AccountLike.fromJson({ userGuid: 'u-1', companyid: 7, isPhoneNumberLogin: false })
    expect(await a.haveWith({ userGuid: 'u-1' })).toBe(false)
    await a.insert()
    expect(await a.haveWith({ userGuid: 'u-1' })).toBe(true)
    const back = (await a.select()).map((r) => AccountLike.fromJson(r))
    // The rows read back also carry `LMKey`; the codec class does not declare it, and it is absent
    // from `toJson()`.
    expect(back[0].toJson()).toEqual({ userGuid: 'u-1', companyid: 7, isPhoneNumberLogin: false })
  })
})
