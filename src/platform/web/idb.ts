// A few promise wrappers over IndexedDB: one database, a handful of object stores, plain get/put/delete.

export function promised<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'))
  })
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'))
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'))
  })
}

/** Opens (and on first use creates) a database holding the named object stores. */
export function openDatabase(factory: IDBFactory, name: string, stores: string[]): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let req: IDBOpenDBRequest
    try {
      req = factory.open(name, 1)
    } catch (e) {
      reject(e)
      return
    }
    req.onupgradeneeded = () => {
      for (const s of stores) if (!req.result.objectStoreNames.contains(s)) req.result.createObjectStore(s)
    }
    req.onsuccess = () => {
      const db = req.result
      // another tab upgrading the database: let it, we reopen on next use
      db.onversionchange = () => db.close()
      resolve(db)
    }
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'))
    req.onblocked = () => reject(new Error('IndexedDB open blocked'))
  })
}

export async function idbGet<T>(db: IDBDatabase, store: string, key: string): Promise<T | undefined> {
  const tx = db.transaction(store, 'readonly')
  const value = await promised(tx.objectStore(store).get(key))
  return value as T | undefined
}

export async function idbPut(db: IDBDatabase, store: string, key: string, value: unknown): Promise<void> {
  const tx = db.transaction(store, 'readwrite')
  tx.objectStore(store).put(value, key)
  await done(tx)
}

export async function idbDelete(db: IDBDatabase, store: string, key: string): Promise<void> {
  const tx = db.transaction(store, 'readwrite')
  tx.objectStore(store).delete(key)
  await done(tx)
}

/**
 * Reads `key`; when absent, stores `fallback` and returns it. Both steps run in one read-write transaction, so two
 * tabs starting at once agree on one value.
 */
export async function idbGetOrPut<T>(db: IDBDatabase, store: string, key: string, fallback: T): Promise<T> {
  const tx = db.transaction(store, 'readwrite')
  const os = tx.objectStore(store)
  const existing = (await promised(os.get(key))) as T | undefined
  if (existing !== undefined) return existing
  os.put(fallback, key)
  await done(tx)
  return fallback
}
