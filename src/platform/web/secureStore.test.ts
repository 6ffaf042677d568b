/*
 * Tests the encrypted store against an in-memory vault that plays both the key store and the
 * record store, using Node's Web Crypto. Because the vault outlives a store instance, a test can
 * reopen it with a second instance, pair its records with another key, or alter a record directly.
 * The last group covers `createWebSecureStore`, which has to fall back to memory when the database
 * or the crypto is unavailable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webcrypto } from 'node:crypto'
import {
  EncryptedSecureStore, MemorySecureStore, createWebSecureStore, makeStoreKey, resetMemoryWarning,
  type CipherStore, type KeyHolder, type SealedValue,
} from './secureStore'

const subtle = webcrypto.subtle as unknown as SubtleCrypto

/** what IndexedDB would keep: the key object and the sealed records, nothing else */
function memoryVault(): KeyHolder & CipherStore & { records: Map<string, SealedValue>; keyMade: number } {
  // Holds the promise and not the finished key, so calls that overlap while the key is being made
  // share one key.
  let key: Promise<CryptoKey> | null = null
  const records = new Map<string, SealedValue>()
  return {
    records,
    keyMade: 0,
    key() {
      if (!key) {
        // Counted through `this`, so `key` has to be called as a method of the vault; detached
        // from it, the count would fail.
        this.keyMade++
        key = makeStoreKey(subtle)
      }
      return key
    },
    async get(n) {
      return records.get(n) ?? null
    },
    async set(n, v) {
      records.set(n, v)
    },
    async remove(n) {
      records.delete(n)
    },
  }
}

/**
 * Plain search at every offset; the labelled `continue` moves to the next offset at the first
 * differing byte.
 */
function bytesContain(hay: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= hay.length; i++) {
    for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer
    return true
  }
  return false
}

/**
 * The vault goes in twice, first as key holder and then as record store. A new store per call
 * keeps the vault as the only thing two instances share.
 */
const store = (v: ReturnType<typeof memoryVault>) =>
  new EncryptedSecureStore(v, v, subtle, (a) => webcrypto.getRandomValues(a))

afterEach(() => {
  vi.restoreAllMocks()
  localStorage.clear()
})

describe('encrypted secure store', () => {
  const secret = '{"token":"eyJhbGciOi.secret-token","password":"P@ssw0rd密码"}'

  it('round-trips, and keeps neither the plain value nor its text anywhere but sealed', async () => {
    // The spy sits on the prototype, where the storage methods live, so it would also catch a
    // value written and removed again before the length check.
    const setItem = vi.spyOn(Storage.prototype, 'setItem')
    const vault = memoryVault()
    const s = store(vault)
    await s.set('Preferences_UserInfo_Key', secret)
    expect(await s.get('Preferences_UserInfo_Key')).toBe(secret)

    expect(setItem).not.toHaveBeenCalled()
    expect(localStorage.length).toBe(0)
    const rec = vault.records.get('Preferences_UserInfo_Key')!
    expect(rec.iv).toHaveLength(12)
    const sealed = new Uint8Array(rec.data)
    // Parts are searched as well as the whole text, since a partly readable record would not
    // contain the complete secret.
    for (const piece of ['secret-token', 'P@ssw0rd', secret]) {
      expect(bytesContain(sealed, new TextEncoder().encode(piece))).toBe(false)
    }
    // the key cannot be read back out
    const key = await vault.key()
    expect(key.extractable).toBe(false)
    await expect(subtle.exportKey('raw', key)).rejects.toThrow()
  })

  it('reads what an earlier instance wrote when it holds the same key store; a missing entry is null', async () => {
    const vault = memoryVault()
    await store(vault).set('Preferences_Password_Key', '123456')
    const again = store(vault)
    expect(await again.get('Preferences_Password_Key')).toBe('123456')
    expect(await again.get('nothing here')).toBeNull()
    // The second instance asked the same vault and got the existing key; a second key could not
    // have opened the record.
    expect(vault.keyMade).toBe(1)
  })

  it('seals each write with a fresh nonce', async () => {
    const vault = memoryVault()
    const s = store(vault)
    await s.set('a', 'same')
    const first = vault.records.get('a')!
    await s.set('a', 'same')
    const second = vault.records.get('a')!
    // Name, text and key are the same in both writes, so a difference in the sealed data has to
    // come from the nonce. Reusing a nonce under one key would break the encryption.
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false)
    expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false)
  })

  it('gives null, without the value on the console, for a record under another key, altered, or moved to another name', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const vault = memoryVault()
    const s = store(vault)
    await s.set('token', 'tok-123')

    // a new key (the key store was wiped) cannot open the old record
    const otherKeys = memoryVault()
    // Same records, different key: the failure must come back as null, not as a rejection the
    // caller has to handle.
    expect(await new EncryptedSecureStore(otherKeys, vault, subtle).get('token')).toBeNull()

    // a record copied under another entry name does not open there
    vault.records.set('password', vault.records.get('token')!)
    expect(await s.get('password')).toBeNull()

    // a flipped bit fails the tag
    const rec = vault.records.get('token')!
    // `slice` copies the buffer, so the bit is flipped in the copy and the original record stays
    // intact.
    const bad = new Uint8Array(rec.data.slice(0))
    bad[0] ^= 1
    vault.records.set('token', { iv: rec.iv, data: bad.buffer })
    expect(await s.get('token')).toBeNull()

    // Covers all the failures above at once, since the spy has collected every warning of this
    // test.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('tok-123')
  })

  it('removes; runs operations in the order they were asked, also without awaiting each', async () => {
    const vault = memoryVault()
    const s = store(vault)
    // All six calls are made before any of them finishes. Run side by side, the first `get` could
    // miss 'one' or already see 'two', so this order of results needs a queue inside the store.
    const results = await Promise.all([s.set('k', 'one'), s.get('k'), s.set('k', 'two'), s.get('k'), s.remove('k'), s.get('k')])
    expect(results).toEqual([undefined, 'one', undefined, 'two', undefined, null])
    expect(vault.records.size).toBe(0)
  })
})

describe('createWebSecureStore', () => {
  it('without IndexedDB or Web Crypto keeps values in memory only, says so once, and never uses localStorage', async () => {
    // The warning is given once across stores, so without this reset an earlier test could have
    // used it up and the count below would be 0.
    resetMemoryWarning()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const setItem = vi.spyOn(Storage.prototype, 'setItem')
    // Crypto alone is not enough: without a database there is nowhere to keep the key and the
    // records.
    const a = createWebSecureStore({ subtle, indexedDB: undefined })
    const b = createWebSecureStore({ subtle: undefined, indexedDB: undefined })
    expect(a).toBeInstanceOf(MemorySecureStore)
    expect(b).toBeInstanceOf(MemorySecureStore)
    await a.set('Preferences_Password_Key', 'hunter2')
    expect(await a.get('Preferences_Password_Key')).toBe('hunter2')
    expect(setItem).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledTimes(1)
    expect(String(warn.mock.calls[0][0])).toContain('内存')
  })

  it('moves to memory when the database cannot be opened', async () => {
    resetMemoryWarning()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // `open` throws at once instead of firing an error event on a request.
    const broken = {
      open: () => {
        throw new DOMException('blocked', 'SecurityError')
      },
    } as unknown as IDBFactory
    const s = createWebSecureStore({ subtle, indexedDB: broken })
    // The first write has to succeed although the database fails, so the value must reach the
    // memory store instead of being lost with the error.
    await s.set('token', 't')
    expect(await s.get('token')).toBe('t')
    expect(localStorage.length).toBe(0)
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('in this jsdom page (no IndexedDB) falls back to memory', async () => {
    resetMemoryWarning()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const s = createWebSecureStore()
    await s.set('x', 'y')
    expect(await s.get('x')).toBe('y')
    expect(localStorage.length).toBe(0)
  })
})
