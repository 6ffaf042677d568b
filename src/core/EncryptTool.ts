// Encryption of the sign-in password: AES-128, ECB, PKCS7 padding, Base64, under the deployment's key
// (which must equal the server's).
import { ecb } from '@noble/ciphers/aes.js'
import { config } from './config'
import { addSecret } from './log'
import { bytesToB64 } from './OssUtil'

/** The deployment's password key is unusable. Raised at start, never answered by sending the plain text. */
export class ConfigError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'ConfigError'
  }
}

const utf8 = new TextEncoder()

function keyBytes(key: string): Uint8Array {
  const k = utf8.encode(key)
  if (k.length !== 16) throw new ConfigError(`AES encode error(加密报错): the password key must be 16 bytes, it has ${k.length}`)
  return k
}

/** Base64 of AES-128-ECB (PKCS7) of the UTF-8 bytes of `text` under the UTF-8 bytes of `key`. */
export function aesEcbB64(key: string, text: string): string {
  return bytesToB64(ecb(keyBytes(key)).encrypt(utf8.encode(text)))
}

export class EncryptTool {
  /** Throws ConfigError when the built-in key is not 16 bytes; the start calls it once. */
  static checkKey(): void {
    keyBytes(config.passwordKey)
  }

  /**
   * The password as the server expects it. The same text always gives the same result; an empty text
   * gives one block of padding. Both the password and its encrypted form are kept out of every log line.
   * An unusable key throws ConfigError: the plain password is never sent instead.
   */
  static aesEncrypt(text: string): string {
    const out = aesEcbB64(config.passwordKey, text)
    addSecret(text)
    addSecret(out)
    return out
  }
}
