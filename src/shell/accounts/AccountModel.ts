// A saved account: who signed in, with which company, and what signs in again without typing. The local
// database keeps one row per account (table "AccountModel"); its "pwd" and "token" columns stay empty, because
// the password and the session token live in the protected credential store, one entry each per user GUID.
// Writing a record writes the two entries, reading one fills them in, deleting an account removes them.
import { UserFailure } from '../../kit/tellFailure'
import { log } from '../../core/log'
import { defineRecord } from '../../core/record'
import { SQLHelper, type Row, type SQLRecord, type Where } from '../../core/SQLHelper'
import { withSQLBase } from '../../core/SQLBaseModel'
import { platform } from '../../platform'

export const ACCOUNT_TABLE = 'AccountModel'

/** the protected entries of an account */
export function secretKeys(userGuid: string): { pwd: string; token: string } {
  return { pwd: `${ACCOUNT_TABLE}.pwd:${userGuid}`, token: `${ACCOUNT_TABLE}.token:${userGuid}` }
}

async function writeSecret(key: string, value: string | null): Promise<void> {
  const secure = platform().secure
  if (value === null || value === '') await secure.remove(key)
  else await secure.set(key, value)
}

/** the guids of the rows a condition matches (to remove their protected entries) */
function guidsOf(rows: readonly Row[]): string[] {
  return [...new Set(rows.map((r) => r.userGuid).filter((g): g is string => typeof g === 'string' && g !== ''))]
}

// saves run one after the other, so two sign-ins in a row never both find "no such account" and insert twice
let saving: Promise<unknown> = Promise.resolve()

export class AccountModel extends withSQLBase(
  defineRecord({
    /** the user's GUID; identifies the saved account */
    userGuid: ['userGuid', 'text'],
    userRealName: ['userRealName', 'text'],
    /** avatar address */
    userImage: ['userImage', 'text'],
    companyName: ['companyName', 'text'],
    /** company code typed at a password sign-in (none after an SMS-code sign-in) */
    companyCode: ['companyCode', 'text'],
    /** the account name */
    userName: ['userName', 'text'],
    /** the password as typed (password accounts); kept in the protected store only */
    pwd: ['pwd', 'text'],
    /** the session token of the last sign-in; kept in the protected store only */
    token: ['token', 'text'],
    /** signed in with a mobile number and an SMS code */
    isPhoneNumberLogin: ['isPhoneNumberLogin', 'bool', { default: false }],
  }),
  ACCOUNT_TABLE,
) {
  /** what the table holds of this record: every column, the two secret ones empty */
  private row(): SQLRecord {
    const values = { ...this.toJson(), pwd: null, token: null }
    return { tableName: ACCOUNT_TABLE, toJson: () => values }
  }

  private async writeSecrets(): Promise<void> {
    if (!this.userGuid) return
    const keys = secretKeys(this.userGuid)
    await writeSecret(keys.pwd, this.pwd)
    await writeSecret(keys.token, this.token)
  }

  override async insert(): Promise<number> {
    await this.writeSecrets()
    return SQLHelper().insert(this.row())
  }

  override async update(where: Where): Promise<number> {
    await this.writeSecrets()
    return SQLHelper().update(this.row(), where)
  }

  override async delete(where: Where): Promise<number> {
    const rows = await SQLHelper().select(this.row(), where)
    const n = await SQLHelper().delete(this.row(), where)
    for (const guid of guidsOf(rows)) {
      const keys = secretKeys(guid)
      try {
        await platform().secure.remove(keys.pwd)
        await platform().secure.remove(keys.token)
      } catch (e) {
        log('removing the saved account secrets failed: ', e)
      }
    }
    return n
  }

  /** the rows of the table, with their password and token filled in from the protected store */
  override async select(): Promise<Row[]> {
    const rows = await SQLHelper().select(this.row())
    const secure = platform().secure
    return Promise.all(
      rows.map(async (r) => {
        const guid = typeof r.userGuid === 'string' ? r.userGuid : ''
        if (!guid) return { ...r, pwd: null, token: null }
        const keys = secretKeys(guid)
        const [pwd, token] = await Promise.all([secure.get(keys.pwd), secure.get(keys.token)])
        return { ...r, pwd, token }
      }),
    )
  }

  /**
   * Every saved account in table order, one per user GUID (should an older store hold a GUID twice, the first
   * row counts). A row that cannot be read is skipped; a store that cannot be read gives no accounts.
   */
  static async all(): Promise<AccountModel[]> {
    let rows: Row[]
    try {
      rows = await new AccountModel().select()
    } catch (e) {
      log('reading the saved accounts failed: ', e)
      return []
    }
    const seen = new Set<string>()
    const out: AccountModel[] = []
    for (const r of rows) {
      let a: AccountModel
      try {
        a = AccountModel.fromJson(r)
      } catch (e) {
        log('a saved account cannot be read: ', e)
        continue
      }
      if (a.userGuid) {
        if (seen.has(a.userGuid)) continue
        seen.add(a.userGuid)
      }
      out.push(a)
    }
    return out
  }

  /**
   * Saves the record: the row of its GUID is rewritten when there is one (`haveWith`, then `update`), else the
   * record is added (`insert`). Saves are queued, so the same account is never added twice. A record without
   * a GUID cannot be told apart from others and is not saved.
   */
  static save(record: AccountModel): Promise<'update' | 'insert'> {
    const run = saving.then(async () => {
      const guid = record.userGuid
      if (!guid) throw new UserFailure('保存账号失败：缺少用户标识')
      if (await record.haveWith({ userGuid: guid })) {
        await record.update({ userGuid: guid })
        return 'update' as const
      }
      await record.insert()
      return 'insert' as const
    })
    saving = run.catch(() => undefined)
    return run
  }
}
