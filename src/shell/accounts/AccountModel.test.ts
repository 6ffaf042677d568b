/*
 * Checks how saved accounts are split between a SQLite row and the platform's protected store, and
 * how a sign-in becomes such an account. The tests save through AccountModel or
 * saveSignedInAccount, then look at both sides directly: raw rows through SQLHelper and entries in
 * the fake platform's secrets. The user GUID ties the two together, being both the row's identity
 * and the input to secretKeys. The sign-in tests also depend on Global.userInfo, which has to be
 * set before the save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '../../core/Global'
import { UserInfo } from '../../core/models/UserInfo'
import { SQLHelper } from '../../core/SQLHelper'
import { installFakePlatform, type FakePlatform } from '../../platform/fake'
import { AccountModel, secretKeys } from './AccountModel'
import { saveSignedInAccount } from './saveAccount'

let platform: FakePlatform

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  platform = installFakePlatform()
  // With a new fake platform and a reset helper each test begins with no saved accounts, which the
  // exact row counts below rely on.
  SQLHelper.reset()
})

afterEach(() => {
  vi.restoreAllMocks()
  // Global outlives a test, so a user left here would be visible to the next one.
  Global.userInfo = undefined
})

/**
 * Reads the rows as stored, bypassing AccountModel.all(), which would fill the password and token
 * back in. The db handle is used only after ready().
 */
async function table() {
  const h = SQLHelper()
  await h.ready()
  return h.db!.query('SELECT * FROM AccountModel')
}

/**
 * The token is built from the GUID, so a secret filed under the wrong account shows up; `more` is
 * spread last and overrides any default.
 */
const pwdAccount = (guid: string, more: Partial<AccountModel> = {}) =>
  new AccountModel({
    userGuid: guid, userRealName: '张明远', userImage: null, companyName: '青禾建设集团', companyCode: 'demo',
    userName: 'admin', pwd: 'p@ss-1', token: 'tok.' + guid, isPhoneNumberLogin: false, ...more,
  })

describe('saved accounts on SQLite', () => {
  it('keeps the password and the token out of every column and reads them back from the protected store', async () => {
    await AccountModel.save(pwdAccount('g-1'))
    await AccountModel.save(new AccountModel({ userGuid: 'g-2', userName: 'chenhao', token: 'tok.g-2', isPhoneNumberLogin: true }))

    const rows = await table()
    expect(rows).toHaveLength(2)
    for (const r of rows) {
      expect(r.pwd).toBeNull()
      expect(r.token).toBeNull()
      // Searching the whole serialized row also catches a secret that landed in some column other
      // than its own.
      expect(JSON.stringify(r)).not.toMatch(/p@ss|tok\./)
    }
    // The flag is stored as tagged text, 'Bool:false', and comes back from all() as a real
    // boolean.
    expect(rows[0]).toMatchObject({ userGuid: 'g-1', companyCode: 'demo', isPhoneNumberLogin: 'Bool:false' })
    expect(platform.fake.secrets.get(secretKeys('g-1').pwd)).toBe('p@ss-1')
    expect(platform.fake.secrets.get(secretKeys('g-1').token)).toBe('tok.g-1')
    // a code account has no password entry at all
    expect(platform.fake.secrets.has(secretKeys('g-2').pwd)).toBe(false)

    const all = await AccountModel.all()
    expect(all.map((a) => a.toJson())).toEqual([
      pwdAccount('g-1').toJson(),
      { userGuid: 'g-2', userRealName: null, userImage: null, companyName: null, companyCode: null, userName: 'chenhao', pwd: null, token: 'tok.g-2', isPhoneNumberLogin: true },
    ])
  })

  it('makes its table with the record\'s columns in order', async () => {
    await AccountModel.save(pwdAccount('g-1'))
    const h = SQLHelper()
    const cols = await h.db!.query("SELECT name, type FROM pragma_table_info('AccountModel')")
    expect(cols.map((c) => `${c.name} ${c.type}`)).toEqual([
      'LMKey INTEGER', 'userGuid TEXT', 'userRealName TEXT', 'userImage TEXT', 'companyName TEXT', 'companyCode TEXT',
      'userName TEXT', 'pwd TEXT', 'token TEXT', 'isPhoneNumberLogin Bool',
    ])
  })

  it('never saves one account twice, also when two saves overlap', async () => {
    // Neither save waits for the other, so both could find no row for g-1 and insert one each.
    await Promise.all([AccountModel.save(pwdAccount('g-1')), AccountModel.save(pwdAccount('g-1', { token: 'tok.newer' }))])
    await AccountModel.save(pwdAccount('g-1', { userRealName: '张明远2', pwd: 'changed' }))
    expect(await table()).toHaveLength(1)
    const [a] = await AccountModel.all()
    // The third save carries the default token, so 'tok.g-1' replaces whichever token the
    // overlapping saves left behind.
    expect(a).toMatchObject({ userRealName: '张明远2', pwd: 'changed', token: 'tok.g-1' })
  })

  it('refuses a record without a GUID', async () => {
    await expect(AccountModel.save(new AccountModel({ userName: 'x' }))).rejects.toThrow(/缺少用户标识/)
    expect(await AccountModel.all()).toEqual([])
  })

  it('deletes the row and its protected entries; other accounts keep theirs', async () => {
    await AccountModel.save(pwdAccount('g-1'))
    await AccountModel.save(pwdAccount('g-2'))
    // The instance is blank: the argument picks the row, and the result 1 matches the one row
    // removed.
    expect(await new AccountModel().delete({ userGuid: 'g-1' })).toBe(1)
    expect((await table()).map((r) => r.userGuid)).toEqual(['g-2'])
    expect(platform.fake.secrets.has(secretKeys('g-1').pwd)).toBe(false)
    expect(platform.fake.secrets.has(secretKeys('g-1').token)).toBe(false)
    expect(platform.fake.secrets.get(secretKeys('g-2').pwd)).toBe('p@ss-1')
  })

  it('lists nothing before the first save and skips a row it cannot read', async () => {
    expect(await AccountModel.all()).toEqual([])
    await AccountModel.save(pwdAccount('g-1'))
    // Written with raw SQL to get an unreadable value into the table: it has the boolean tag but
    // is neither true nor false. The row is dropped from the list without failing the whole read.
    await SQLHelper().db!.run("INSERT INTO AccountModel (userGuid, userName) VALUES ('g-bad', 'Bool:yes')")
    expect((await AccountModel.all()).map((a) => a.userGuid)).toEqual(['g-1'])
  })
})

describe('saving the signed-in user', () => {
  const user = (over: Record<string, unknown> = {}) =>
    UserInfo.fromJson({ token: 'tok-A', userName: 'chenhao', userRealName: '陈浩', companyName: '青禾建设集团', userGuid: 'g-9', userImg: '/oss/a.jpg', ...over })

  it('saves a password sign-in with what was typed and a code sign-in with the user\'s account name', async () => {
    Global.userInfo = user()
    // The trailing space in the typed name differs from the user's own 'chenhao', so the next
    // check shows that the typed value is what gets stored, while token and image come from
    // Global.userInfo.
    expect(await saveSignedInAccount({ isPhoneNumberLogin: false, companyCode: 'demo', userName: 'chenhao ', pwd: '123456' })).toBe('insert')
    expect((await AccountModel.all())[0]).toMatchObject({ companyCode: 'demo', userName: 'chenhao ', pwd: '123456', token: 'tok-A', userImage: '/oss/a.jpg' })

    Global.userInfo = user({ token: 'tok-B', userName: '15000150000' })
    // The GUID is still g-9, so this updates the existing account although its user name and token
    // have changed.
    expect(await saveSignedInAccount({ isPhoneNumberLogin: true })).toBe('update')
    const [a] = await AccountModel.all()
    expect(a).toMatchObject({ isPhoneNumberLogin: true, userName: '15000150000', companyCode: null, pwd: null, token: 'tok-B' })
    // Switching to a code sign-in must also remove the password saved earlier, not just leave the
    // field null.
    expect(platform.fake.secrets.has(secretKeys('g-9').pwd)).toBe(false)
  })
})
