// The sign-in password arrives as Base64 of AES-128-ECB (PKCS7) under the shared password key.
import { ecb } from '@noble/ciphers/aes.js'

const enc = new TextEncoder()
const dec = new TextDecoder('utf-8', { fatal: true })

/** the password key from env PASSWORD_KEY, with the development default; it must be 16 bytes */
export function passwordKeyFromEnv(): string {
  const v = process.env.PASSWORD_KEY
  return v === undefined || v === '' ? 'qhg-dev-key-0001' : v
}

export function checkPasswordKey(key: string): void {
  if (enc.encode(key).length !== 16) throw new Error('PASSWORD_KEY must be exactly 16 bytes')
}

export function aesEcbEncryptB64(key: string, text: string): string {
  return Buffer.from(ecb(enc.encode(key)).encrypt(enc.encode(text))).toString('base64')
}

/** the decrypted text, or undefined when the value is not a valid ciphertext under the key */
export function aesEcbDecryptB64(key: string, b64: string): string | undefined {
  // a "+" that reached the query unescaped arrives as a blank
  const text = b64.trim().replace(/ /g, '+')
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return undefined
  // a plain Uint8Array: the cipher refuses a Buffer from another realm (jsdom tests)
  const bytes = new Uint8Array(Buffer.from(text, 'base64'))
  if (bytes.length === 0 || bytes.length % 16 !== 0) return undefined
  try {
    return dec.decode(ecb(enc.encode(key)).decrypt(bytes))
  } catch {
    return undefined
  }
}
