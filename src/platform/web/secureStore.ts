// The web build's protected credential store. Values are sealed with AES-GCM under a non-extractable Web Crypto key;
// the key and the sealed values live in IndexedDB, so neither the plain value nor the key's bytes can be read back by
// script or found in localStorage. Where Web Crypto or IndexedDB is missing (a page served over plain http), values
// are held in memory only and the page says so once on the console; they are never written to plain storage.
import type { SecureStore } from '../types'
import { idbDelete, idbGet, idbGetOrPut, idbPut, openDatabase } from './idb'

/** A value as stored: the nonce and the AES-GCM output (cipher text and tag). */
export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

/** Holds the one encryption key, making it on first use. */
export interface KeyHolder {
  key(): Promise<CryptoKey>
}

/** Where sealed values are kept, by entry name. */
export interface CipherStore {
  get(name: string): Promise<SealedValue | null>
  set(name: string, value: SealedValue): Promise<void>
  remove(name: string): Promise<void>
}

const encoder = new TextEncoder()
const decoder = new TextDecoder()

/** A fresh AES-GCM key that cannot be exported. */
export function makeStoreKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']) as Promise<CryptoKey>
}

export class EncryptedSecureStore implements SecureStore {
  private queue: Promise<unknown> = Promise.resolve()

  constructor(
    private readonly keys: KeyHolder,
    private readonly cipher: CipherStore,
    private readonly subtle: SubtleCrypto,
    private readonly random: (a: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer> = (a) => crypto.getRandomValues(a),
  ) {}

  /** operations run one after the other, so a read issued after a write sees it */
  private serial<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op, op)
    this.queue = next.catch(() => undefined)
    return next
  }

  get(key: string): Promise<string | null> {
    return this.serial(async () => {
      const sealed = await this.cipher.get(key)
      if (!sealed) return null
      try {
        const plain = await this.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(key) },
          await this.keys.key(),
          sealed.data,
        )
        return decoder.decode(plain)
      } catch {
        // sealed under a key that is gone, or altered: as good as absent
        console.warn('受保护存储中的一项无法解密，已忽略')
        return null
      }
    })
  }

  set(key: string, value: string): Promise<void> {
    return this.serial(async () => {
      const iv = this.random(new Uint8Array(12))
      // the entry name is bound into the tag, so a sealed value moved to another name does not open
      const data = await this.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        await this.keys.key(),
        encoder.encode(value),
      )
      await this.cipher.set(key, { iv, data })
    })
  }

  remove(key: string): Promise<void> {
    return this.serial(() => this.cipher.remove(key))
  }
}

/** Memory only: lost when the page closes. */
export class MemorySecureStore implements SecureStore {
  private readonly values = new Map<string, string>()
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value)
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key)
  }
}

export const SECURE_DB_NAME = 'qinghegong-secure'
const KEY_STORE = 'keys'
const VALUE_STORE = 'values'
const KEY_NAME = 'main'

/** The key and the sealed values in one IndexedDB database. */
export class IdbVault implements KeyHolder, CipherStore {
  private db: Promise<IDBDatabase> | null = null
  private keyP: Promise<CryptoKey> | null = null

  constructor(
    private readonly factory: IDBFactory,
    private readonly subtle: SubtleCrypto,
    private readonly name = SECURE_DB_NAME,
  ) {}

  open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = openDatabase(this.factory, this.name, [KEY_STORE, VALUE_STORE])
      this.db.catch(() => (this.db = null))
    }
    return this.db
  }

  key(): Promise<CryptoKey> {
    if (!this.keyP) {
      this.keyP = (async () => {
        const db = await this.open()
        const existing = await idbGet<CryptoKey>(db, KEY_STORE, KEY_NAME)
        if (existing) return existing
        // made outside the transaction (it would not survive the wait), stored only if no other tab was quicker
        return idbGetOrPut(db, KEY_STORE, KEY_NAME, await makeStoreKey(this.subtle))
      })()
      this.keyP.catch(() => (this.keyP = null))
    }
    return this.keyP
  }

  async get(name: string): Promise<SealedValue | null> {
    const v = await idbGet<SealedValue>(await this.open(), VALUE_STORE, name)
    return v && v.iv && v.data ? v : null
  }

  async set(name: string, value: SealedValue): Promise<void> {
    await idbPut(await this.open(), VALUE_STORE, name, value)
  }

  async remove(name: string): Promise<void> {
    await idbDelete(await this.open(), VALUE_STORE, name)
  }
}

let warned = false

function warnMemoryOnly(reason: string): void {
  if (warned) return
  warned = true
  console.warn(`受保护存储不可用（${reason}），登录凭据只保存在内存中，关闭页面后需要重新登录`)
}

/** for tests: the console line is said once per page */
export function resetMemoryWarning(): void {
  warned = false
}

/**
 * Starts encrypted; when the database cannot be opened at all (private modes, blocked storage) it moves to memory for
 * the rest of the page's life, saying so once.
 */
class FallbackSecureStore implements SecureStore {
  private active: SecureStore
  private readonly memory = new MemorySecureStore()

  constructor(
    private readonly vault: IdbVault,
    encrypted: SecureStore,
  ) {
    this.active = encrypted
  }

  private async pick(): Promise<SecureStore> {
    if (this.active === this.memory) return this.memory
    try {
      await this.vault.open()
    } catch {
      warnMemoryOnly('无法打开 IndexedDB')
      this.active = this.memory
    }
    return this.active
  }

  async get(key: string): Promise<string | null> {
    return (await this.pick()).get(key)
  }
  async set(key: string, value: string): Promise<void> {
    return (await this.pick()).set(key, value)
  }
  async remove(key: string): Promise<void> {
    return (await this.pick()).remove(key)
  }
}

export interface WebSecureEnv {
  subtle?: SubtleCrypto
  indexedDB?: IDBFactory
  dbName?: string
}

/** The protected store for this page: encrypted in IndexedDB where the page can, else memory only. */
export function createWebSecureStore(env: WebSecureEnv = defaultEnv()): SecureStore {
  if (!env.subtle || !env.indexedDB) {
    warnMemoryOnly(!env.subtle ? '此页面不是安全上下文，没有 Web Crypto' : '浏览器没有 IndexedDB')
    return new MemorySecureStore()
  }
  const vault = new IdbVault(env.indexedDB, env.subtle, env.dbName)
  return new FallbackSecureStore(vault, new EncryptedSecureStore(vault, vault, env.subtle))
}

function defaultEnv(): WebSecureEnv {
  const g = globalThis as { crypto?: Crypto; indexedDB?: IDBFactory; isSecureContext?: boolean }
  return {
    subtle: g.isSecureContext === false ? undefined : g.crypto?.subtle,
    indexedDB: g.indexedDB,
  }
}
