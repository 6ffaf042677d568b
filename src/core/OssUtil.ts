// The object store's fixed upload policy, its signature and the naming of stored photos.
// The secret comes from the settings; a deployment may hand the build the precomputed signature instead,
// so the bundle never holds the secret.
import { hmac } from '@noble/hashes/hmac.js'
import { sha1 } from '@noble/hashes/legacy.js'
import { config } from './config'
import { addSecret } from './log'

const utf8 = new TextEncoder()

/** standard Base64 with padding */
export function bytesToB64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

/** HMAC-SHA1 keyed with `key` over `message` (both UTF-8), in Base64 */
export function hmacSha1B64(key: string, message: string): string {
  return bytesToB64(hmac(sha1, utf8.encode(key), utf8.encode(message)))
}

const RANDOM_CHARS = '0123456789qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM'

/** a uniform random index below n (rejection sampling over one byte) */
function randomIndex(n: number): number {
  const limit = 256 - (256 % n)
  const b = new Uint8Array(1)
  for (;;) {
    crypto.getRandomValues(b)
    if (b[0] < limit) return b[0] % n
  }
}

function once<T>(make: () => T): () => T {
  let done = false
  let value: T
  return () => {
    if (!done) {
      value = make()
      done = true
    }
    return value
  }
}

const POLICY_TEXT =
  '{"expiration": "2090-01-01T12:00:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}'

const policyBase64 = once(() => bytesToB64(utf8.encode(POLICY_TEXT)))
const signature = once(() => {
  addSecret(config.ossAccessKeySecret)
  const s = config.ossSignature || hmacSha1B64(config.ossAccessKeySecret, policyBase64())
  addSecret(s)
  return s
})

export class OssUtil {
  /** the access key secret (a deployment setting; empty when the build was handed the signature) */
  static get accesskey(): string {
    return config.ossAccessKeySecret
  }

  static readonly policyText = POLICY_TEXT

  static get policyText_utf8(): Uint8Array {
    return utf8.encode(POLICY_TEXT)
  }

  /** sent as the form field "policy" */
  static get policy_base64(): string {
    return policyBase64()
  }

  static get policy(): Uint8Array {
    return utf8.encode(policyBase64())
  }

  static get key(): Uint8Array {
    return utf8.encode(config.ossAccessKeySecret)
  }

  static get signature_pre(): Uint8Array {
    return Uint8Array.from(atob(signature()), (c) => c.charCodeAt(0))
  }

  /** sent as the form field "signature"; the same for every upload of a deployment */
  static get signature(): string {
    return signature()
  }

  /** sent as "OSSAccessKeyId" */
  static get accessKeyId(): string {
    return config.ossAccessKeyId
  }

  /** the bucket's address, without a trailing "/" */
  static get endpoint(): string {
    return config.ossEndpoint
  }

  /** six characters, each uniform over the 62 letters and digits */
  static getRandom(): string {
    let s = ''
    for (let i = 0; i < 6; i++) s += RANDOM_CHARS[randomIndex(RANDOM_CHARS.length)]
    return s
  }

  /** the local date as year, month and day without padding or separators (5 March 2021 gives 202135) */
  static dateDigits(now: Date = new Date()): string {
    return `${now.getFullYear()}${now.getMonth() + 1}${now.getDate()}`
  }

  /**
   * A new object name. With `filePath`: the path, the local date digits, "/", milliseconds, "_", six random
   * characters and ".jpg"; without: "/", milliseconds, "_", six random characters and ".jpg".
   */
  static getImageName(options: { filePath?: string } = {}): string {
    const now = new Date()
    const tail = `/${now.getTime()}_${OssUtil.getRandom()}.jpg`
    return options.filePath === undefined ? tail : options.filePath + OssUtil.dateDigits(now) + tail
  }
}
