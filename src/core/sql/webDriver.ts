// The browser's database: sql.js (its wasm fetched on first use, so it is not part of the first screen's
// bundle), the file kept in IndexedDB after every change.
import initSqlJs from 'sql.js'
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url'
import { idbGet, idbPut, openDatabase } from '../../platform/web/idb'
import { SqlJsDriver } from './sqljsDriver'

const IDB_NAME = 'qinghegong-sqlite'
const STORE = 'files'

let engine: ReturnType<typeof initSqlJs> | undefined

/** sql.js with its wasm fetched and compiled, once; a failed load is tried again on the next call */
export function loadSqlJs(): ReturnType<typeof initSqlJs> {
  engine ??= initSqlJs({ locateFile: () => wasmUrl }).catch((e: unknown) => {
    engine = undefined
    throw e
  })
  return engine
}

/**
 * sql.js loaded as `loadSqlJs` does, and then put through what the opening of a database does (a database made,
 * its version read and set, a table written, the file exported) on a throwaway database in memory: the browser
 * compiles the engine's functions as they are first called, so this moves that work from the opening after a
 * sign-in to the idle moment the engine is loaded in
 */
export async function warmSqlJs(): Promise<void> {
  const SQL = await loadSqlJs()
  const db = new SQL.Database()
  try {
    db.exec('PRAGMA user_version')
    db.run('PRAGMA user_version = 1')
    db.run('CREATE TABLE IF NOT EXISTS warm (LMKey INTEGER PRIMARY KEY AUTOINCREMENT, a TEXT)')
    db.run('INSERT OR REPLACE INTO warm (a) VALUES (?)', ['a'])
    db.exec('SELECT last_insert_rowid()')
    const stmt = db.prepare('SELECT * FROM warm WHERE a = ?')
    stmt.bind(['a'])
    while (stmt.step()) stmt.getAsObject()
    stmt.free()
    db.export()
  } finally {
    db.close()
  }
}

export async function openWebDriver(databaseName: string): Promise<SqlJsDriver> {
  const SQL = await loadSqlJs()
  if (typeof indexedDB === 'undefined') {
    // no IndexedDB (a private window of some engines): the database lasts as long as the page
    return SqlJsDriver.open(SQL, { path: `memory:${databaseName}` })
  }
  const idb = await openDatabase(indexedDB, IDB_NAME, [STORE])
  return SqlJsDriver.open(SQL, {
    path: `indexeddb:${IDB_NAME}/${databaseName}`,
    load: async () => {
      const v = await idbGet<Uint8Array | ArrayBuffer>(idb, STORE, databaseName)
      if (!v) return null
      return v instanceof Uint8Array ? v : new Uint8Array(v)
    },
    save: (bytes) => idbPut(idb, STORE, databaseName, bytes),
  })
}
