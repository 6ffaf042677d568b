// Tests only: the stand-in's password check run inside a jsdom test. There the server's Buffer is not the
// window's Uint8Array, which the cipher refuses; this does the same check on a plain Uint8Array.
import { ecb } from '@noble/ciphers/aes.js'

export function aesEcbDecryptB64(key: string, b64: string): string | undefined {
  const text = b64.trim().replace(/ /g, '+')
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return undefined
  const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0))
  if (bytes.length === 0 || bytes.length % 16 !== 0) return undefined
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(ecb(new TextEncoder().encode(key)).decrypt(bytes))
  } catch {
    return undefined
  }
}
