// The base of every record kept in the local database: insert, select, update, delete and an existence test,
// each through the one SQLHelper with the record itself naming the table. Records own nothing in the store;
// rows are matched only by column values.
import { log } from './log'
import { SQLHelper, type Row, type SQLRecord, type Where } from './SQLHelper'

/** the operations every stored record inherits */
export interface SQLOperations {
  insert(): Promise<number>
  select(): Promise<Row[]>
  update(where: Where): Promise<number>
  delete(where: Where): Promise<number>
  haveWith(where: Where): Promise<boolean>
}

async function haveWith(record: SQLRecord, where: Where): Promise<boolean> {
  const rows = await SQLHelper().select(record, where)
  log('have ====', rows.length)
  return rows.length > 0
}

export abstract class SQLBaseModel implements SQLRecord, SQLOperations {
  /** the table, named after the record class */
  abstract get tableName(): string
  abstract toJson(): Record<string, unknown>

  insert(): Promise<number> {
    return SQLHelper().insert(this)
  }
  select(): Promise<Row[]> {
    return SQLHelper().select(this)
  }
  update(where: Where): Promise<number> {
    return SQLHelper().update(this, where)
  }
  delete(where: Where): Promise<number> {
    return SQLHelper().delete(this, where)
  }
  haveWith(where: Where): Promise<boolean> {
    return haveWith(this, where)
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type RecordCtor = abstract new (...args: any[]) => { toJson(): Record<string, unknown> }

/**
 * The same operations for a record class made by the record codec:
 * `class AccountModel extends withSQLBase(defineRecord({ ... }), 'AccountModel') {}`.
 */
export function withSQLBase<B extends RecordCtor>(Base: B, tableName: string) {
  abstract class Stored extends Base implements SQLRecord, SQLOperations {
    get tableName(): string {
      return tableName
    }
    insert(): Promise<number> {
      return SQLHelper().insert(this)
    }
    select(): Promise<Row[]> {
      return SQLHelper().select(this)
    }
    update(where: Where): Promise<number> {
      return SQLHelper().update(this, where)
    }
    delete(where: Where): Promise<number> {
      return SQLHelper().delete(this, where)
    }
    haveWith(where: Where): Promise<boolean> {
      return haveWith(this, where)
    }
  }
  return Stored
}
