// sql.js without a file: the unit tests' database (Node finds the wasm beside sql.js by itself).
import initSqlJs from 'sql.js'
import { SqlJsDriver } from './sqljsDriver'

export async function openMemoryDriver(databaseName: string): Promise<SqlJsDriver> {
  const SQL = await initSqlJs()
  return SqlJsDriver.open(SQL, { path: `memory:${databaseName}` })
}
