// The deployment's password key, checked at start. Kept apart from the cipher, so the start can check the
// key without loading the cipher's code, which loads with the first sign-in.
import { config } from './config'

/** The deployment's password key is unusable. Raised at start, never answered by sending the plain text. */
export class ConfigError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'ConfigError'
  }
}

/** the UTF-8 bytes of an AES-128 key; ConfigError when they are not 16 */
export function passwordKeyBytes(key: string): Uint8Array {
  const k = new TextEncoder().encode(key)
  if (k.length !== 16) throw new ConfigError(`AES encode error(加密报错): the password key must be 16 bytes, it has ${k.length}`)
  return k
}

/** throws ConfigError when the built-in password key is not 16 bytes */
export function checkPasswordKey(): void {
  passwordKeyBytes(config.passwordKey)
}
