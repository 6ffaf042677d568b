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

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type RecordCtor = abstract new (...args: any[]) => { toJson(): Record<string, unknown> }

/** the stored-record operations on top of any record class; the table name comes from the subclass */
function sqlOperations<B extends RecordCtor>(Base: B) {
  abstract class Operations extends Base implements SQLRecord, SQLOperations {
    abstract get tableName(): string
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
    async haveWith(where: Where): Promise<boolean> {
      const rows = await SQLHelper().select(this, where)
      log('have ====', rows.length)
      return rows.length > 0
    }
  }
  return Operations
}

abstract class Columns {
  abstract toJson(): Record<string, unknown>
}

/** The base of a hand-written stored record: it supplies `tableName` (its class name) and `toJson()`. */
export abstract class SQLBaseModel extends sqlOperations(Columns) {}

/**
 * The same operations for a record class made by the record codec:
 * `class AccountModel extends withSQLBase(defineRecord({ ... }), 'AccountModel') {}`.
 */
export function withSQLBase<B extends RecordCtor>(Base: B, tableName: string) {
  abstract class Stored extends sqlOperations(Base) {
    get tableName(): string {
      return tableName
    }
  }
  return Stored
}
