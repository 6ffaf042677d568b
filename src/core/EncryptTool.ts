// Encryption of the sign-in password: AES-128, ECB, PKCS7 padding, Base64, under the deployment's key
// (which must equal the server's). Its code is loaded by the sign-in, not by the first screen.
import { ecb } from '@noble/ciphers/aes.js'
import { config } from './config'
import { addSecret } from './log'
import { checkPasswordKey, passwordKeyBytes } from './passwordKey'

export { ConfigError } from './passwordKey'

const utf8 = new TextEncoder()

/** standard Base64 with padding; a cipher text is short, so one pass of `btoa` serves */
function b64(bytes: Uint8Array): string {
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin)
}

/** Base64 of AES-128-ECB (PKCS7) of the UTF-8 bytes of `text` under the UTF-8 bytes of `key`. */
export function aesEcbB64(key: string, text: string): string {
  return b64(ecb(passwordKeyBytes(key)).encrypt(utf8.encode(text)))
}

export class EncryptTool {
  /** Throws ConfigError when the built-in key is not 16 bytes; the start calls it once. */
  static checkKey(): void {
    checkPasswordKey()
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
