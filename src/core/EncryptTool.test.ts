/*
 * Checks the password encryption against fixed results and by decrypting with the same cipher
 * library, then the behaviour under unusable keys. Encryption and start-up both read the key from
 * the shared `config` object at call time, so a case swaps the key there and the hook after each
 * test puts the original back. The last cases run `Global.init` as well, because a bad key must
 * stop the start as well as the encryption.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ecb } from '@noble/ciphers/aes.js'
import { config } from './config'
import { aesEcbB64, ConfigError, EncryptTool } from './EncryptTool'
import { Global } from './Global'
import { redact } from './log'
import { installFakePlatform } from '../platform/fake'

const devKey = config.passwordKey
// `passwordKey` is replaced through a cast on the one shared `config`; without this reset a bad
// key would carry over into the next case.
afterEach(() => {
  ;(config as { passwordKey: string }).passwordKey = devKey
  vi.restoreAllMocks()
})

describe('EncryptTool', () => {
  it('matches the reference vector', () => {
    expect(aesEcbB64('1234567890abcdef', 'P@ssw0rd')).toBe('6uZSd2Wm9eRofqoOHRF+9A==')
  })

  it('gives the same text for the same password, and one block of padding for an empty one', () => {
    const a = EncryptTool.aesEncrypt('123456')
    expect(EncryptTool.aesEncrypt('123456')).toBe(a)
    const empty = EncryptTool.aesEncrypt('')
    // PKCS7 always adds padding, so zero bytes of text become one full 16-byte block; decrypting
    // strips it back to length 0.
    expect(atob(empty)).toHaveLength(16)
    const plain = ecb(new TextEncoder().encode(devKey)).decrypt(Uint8Array.from(atob(empty), (ch) => ch.charCodeAt(0)))
    expect(plain).toHaveLength(0)
    // a 16-byte text gets a whole block of padding
    expect(atob(EncryptTool.aesEncrypt('0123456789abcdef'))).toHaveLength(32)
  })

  // The two characters are 6 bytes in UTF-8; decrypting and decoding them shows that no character
  // was cut to a single byte.
  it('encrypts the UTF-8 bytes of the text', () => {
    const out = aesEcbB64('1234567890abcdef', '密码')
    const back = ecb(new TextEncoder().encode('1234567890abcdef')).decrypt(Uint8Array.from(atob(out), (ch) => ch.charCodeAt(0)))
    expect(new TextDecoder().decode(back)).toBe('密码')
  })

  // `aesEncrypt` registers both its input and its result as secrets, so the call must come before
  // `redact` can mask them.
  it('keeps the password and its encrypted form out of log lines', () => {
    const enc = EncryptTool.aesEncrypt('MySecret99')
    expect(redact(`sending MySecret99 as ${enc}`)).toBe('sending *** as ***')
  })

  // The key is measured in bytes, not characters: the last one has 16 characters of 3 bytes each,
  // 48 bytes in all.
  it.each([['too short', 'short'], ['too long', '1234567890abcdefg'], ['16 characters but more bytes', '密码密码密码密码密码密码密码密码']])(
    'refuses a key that is %s, at start and on use, never sending the plain text',
    async (_what, key) => {
      vi.spyOn(console, 'log').mockImplementation(() => {})
      ;(config as { passwordKey: string }).passwordKey = key
      expect(() => EncryptTool.checkKey()).toThrow(ConfigError)
      expect(() => EncryptTool.aesEncrypt('123456')).toThrow(ConfigError)
      await expect(Global.init()).rejects.toThrow(ConfigError)
    },
  )

  it('fails the start only after the preferences, the device facts and the server root are in place', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const fake = installFakePlatform()
    fake.fake.prefs.set('Preferences_Auth_Key', JSON.stringify([{ FCode: 1, FMenuID: 2, FID: 3 }]))
    // These statics outlive a test, so they are cleared first; the values found after the
    // rejection can then only come from this `init`.
    Global.BaseUrl = undefined
    Global.defultPreferences = undefined
    Global.authItems = undefined
    Global.deviceName = undefined
    ;(config as { passwordKey: string }).passwordKey = 'short'
    await expect(Global.init()).rejects.toThrow(ConfigError)
    expect(Global.BaseUrl).toBe(config.serverRoot)
    expect(Global.defultPreferences).toBeDefined()
    expect(Global.authItems).toHaveLength(1)
    expect(Global.deviceName).toBe('Pixel 7')
  })
})
