// The stand-in object store, mounted at /oss: a bucket that takes signed browser-form uploads (POST /oss) and
// serves each stored object back at /oss/<key>. Like the real store it checks the access key id, recomputes
// the policy's signature with the key secret, enforces the policy and answers errors as XML.
import { createHmac } from 'node:crypto'
import type { Context, Hono } from 'hono'
import type { RouteModule } from '../context'

export const OSS_PREFIX = '/oss'

/** the bucket's credentials: the same development values as the client's settings unless the environment says otherwise */
export function ossCredentials(): { keyId: string; secret: string } {
  // Read on each call, so a changed environment applies from the next upload. The server's own
  // variable wins over the client's VITE_ one, and the development value comes last.
  return {
    keyId: process.env.OSS_ACCESS_KEY_ID ?? process.env.VITE_OSS_ACCESS_KEY_ID ?? 'dev-access-key-id',
    secret: process.env.OSS_ACCESS_KEY_SECRET ?? process.env.VITE_OSS_ACCESS_KEY_SECRET ?? 'dev-access-key-secret',
  }
}

/**
 * An object is held whole in memory. Its content type is settled at upload, so serving it needs no
 * second look at the key.
 */
export interface StoredObject {
  bytes: Uint8Array
  contentType: string
  stored: Date
}

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
}

/**
 * The type follows the key's extension in any case: "App/1/a.JPG" gives image/jpeg. A key without
 * a listed extension gives application/octet-stream. The type the uploader states for the file
 * plays no part.
 */
export function contentTypeOf(key: string): string {
  const m = /\.([A-Za-z0-9]+)$/.exec(key)
  return (m && CONTENT_TYPES[m[1].toLowerCase()]) || 'application/octet-stream'
}

/**
 * Turns the five XML special characters into numeric references, such as & into &#38;. A single
 * pass matters, because a second one would escape the & of the references just written.
 */
function xmlEscape(s: string): string {
  return s.replace(/[<>&'"]/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/**
 * The message is escaped because a failed condition quotes a name taken from the upload's policy.
 * The code goes in as it is, so callers must pass plain literals.
 */
function ossError(c: Context, status: 400 | 403 | 404, code: string, message: string): Response {
  const body =
    '<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n' +
    `  <Code>${code}</Code>\n  <Message>${xmlEscape(message)}</Message>\n</Error>\n`
  return c.body(body, status, { 'content-type': 'application/xml' })
}

/** a key the bucket accepts: 1 to 1023 bytes, no leading "/", no "." or ".." segment, no control characters */
export function validKey(key: string): boolean {
  // The limit counts UTF-8 bytes, not characters: a Chinese character such as 照 takes three.
  if (key.length === 0 || Buffer.byteLength(key, 'utf8') > 1023) return false
  if (key.startsWith('/') || key.startsWith('\\')) return false
  if (key.includes('\\') || [...key].some((ch) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f)) return false
  // Whole segments are compared, so "App/../a.jpg" is refused while a name that merely contains
  // dots, such as "a..b.jpg", passes.
  return key.split('/').every((seg) => seg !== '.' && seg !== '..')
}

/**
 * The outcome of checkPolicy. Testing ok narrows the type, and a failure carries just what
 * ossError needs to answer.
 */
type PolicyCheck = { ok: true } | { ok: false; status: 400 | 403; code: string; message: string }

/** checks the decoded policy against the upload's fields and file size */
export function checkPolicy(policyB64: string, fields: Map<string, string>, size: number, now: Date): PolicyCheck {
  // For a policy that is malformed in itself, answered with 400. A well-formed policy whose field
  // conditions or expiry are not met answers 403 instead.
  const bad = (message: string): PolicyCheck => ({ ok: false, status: 400, code: 'InvalidPolicyDocument', message })
  let policy: unknown
  try {
    // Node's base64 decoder skips foreign characters instead of throwing, so a garbled policy
    // normally shows up as a JSON error here.
    policy = JSON.parse(Buffer.from(policyB64, 'base64').toString('utf8'))
  } catch {
    return bad('Invalid Policy: Invalid JSON.')
  }
  if (typeof policy !== 'object' || policy === null || Array.isArray(policy)) return bad('Invalid Policy: not an object.')
  const { expiration, conditions } = policy as { expiration?: unknown; conditions?: unknown }
  if (typeof expiration !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/.test(expiration)) {
    return bad('Invalid Policy: Invalid expiration.')
  }
  // The moment of expiry itself already counts as expired.
  if (new Date(expiration).getTime() <= now.getTime()) {
    return { ok: false, status: 403, code: 'AccessDenied', message: 'Invalid according to Policy: Policy expired.' }
  }
  if (!Array.isArray(conditions)) return bad('Invalid Policy: Invalid conditions.')
  // Conditions may name a field as "$key" or "key"; both find the form field key. A field the form
  // lacks reads as blank, so it fails a condition that wants some text.
  const field = (name: string) => fields.get(name.replace(/^\$/, '')) ?? ''
  // The conditions must hold together, and the first that fails decides the answer. An empty list
  // passes. An unknown form is refused, because skipping it would let through an upload that the
  // policy meant to limit.
  for (const cond of conditions) {
    if (Array.isArray(cond)) {
      const [op, a, b] = cond as unknown[]
      if (op === 'content-length-range') {
        if (typeof a !== 'number' || typeof b !== 'number') return bad('Invalid Policy: Invalid content-length-range.')
        // Both bounds are inclusive: with the range 0 to 4 a file of 4 bytes passes, and one of 10
        // answers EntityTooLarge.
        if (size < a) return { ok: false, status: 400, code: 'EntityTooSmall', message: 'Your proposed upload is smaller than the minimum allowed size.' }
        if (size > b) return { ok: false, status: 400, code: 'EntityTooLarge', message: 'Your proposed upload exceeds the maximum allowed size.' }
      } else if (op === 'eq' && typeof a === 'string' && typeof b === 'string') {
        if (field(a) !== b) return { ok: false, status: 403, code: 'AccessDenied', message: `Invalid according to Policy: Policy Condition failed: ${a}` }
      } else if (op === 'starts-with' && typeof a === 'string' && typeof b === 'string') {
        if (!field(a).startsWith(b)) return { ok: false, status: 403, code: 'AccessDenied', message: `Invalid according to Policy: Policy Condition failed: ${a}` }
      } else {
        return bad('Invalid Policy: Invalid condition.')
      }
    } else if (typeof cond === 'object' && cond !== null) {
      for (const [name, value] of Object.entries(cond)) {
        if (typeof value !== 'string') return bad('Invalid Policy: Invalid condition.')
        // Without this line a bucket condition would be looked up as a form field, and an upload
        // that sends no such field would be refused.
        if (name === 'bucket') continue
        if (field(name) !== value) return { ok: false, status: 403, code: 'AccessDenied', message: `Invalid according to Policy: Policy Condition failed: ${name}` }
      }
    } else {
      return bad('Invalid Policy: Invalid condition.')
    }
  }
  return { ok: true }
}

/** the bucket's objects, kept in the server's memory (emptied by a reset) */
export function ossObjects(ctx: Parameters<RouteModule>[1]): Map<string, StoredObject> {
  // Uploading and serving both get the map from here under the same slice name, which is how a
  // stored object is found again.
  return ctx.state.slice('oss', () => new Map<string, StoredObject>())
}

export const ossRoutes: RouteModule = (app: Hono, ctx) => {
  app.post(OSS_PREFIX, async (c) => {
    let form: FormData
    try {
      form = await c.req.formData()
    } catch {
      return ossError(c, 400, 'InvalidArgument', 'The body of your POST request is not well-formed multipart/form-data.')
    }
    // fields after the file are ignored, as the real store does
    const fields = new Map<string, string>()
    let file: File | undefined
    // The loop ends at the file, so key, policy and signature must stand before it in the form. A
    // field sent twice keeps its last value, because set overwrites the first.
    for (const [name, value] of form.entries()) {
      if (name === 'file') {
        if (typeof value === 'string') return ossError(c, 400, 'InvalidArgument', 'The file field is not a file.')
        file = value
        break
      }
      if (typeof value === 'string') fields.set(name, value)
    }
    if (!file) return ossError(c, 400, 'InvalidArgument', 'The file field is missing.')

    const { keyId, secret } = ossCredentials()
    const policy = fields.get('policy')
    const signature = fields.get('signature')
    const accessKeyId = fields.get('OSSAccessKeyId')
    // A blank field counts as missing too, so an upload with a blank signature answers
    // AccessDenied and not SignatureDoesNotMatch.
    if (!policy || !signature || !accessKeyId) {
      return ossError(c, 403, 'AccessDenied', 'Anonymous access is forbidden for this operation.')
    }
    if (accessKeyId !== keyId) return ossError(c, 403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.')
    // Computed over the base64 text as received. Decoding and encoding the policy again could
    // change that text, and a correct signature would no longer match.
    const expected = createHmac('sha1', secret).update(policy, 'utf8').digest('base64')
    if (signature !== expected) {
      return ossError(c, 403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.')
    }

    // The size checked against the policy is that of the bytes actually received. This comes after
    // the signature check, so the policy's content is looked at only once its signature matches.
    const bytes = new Uint8Array(await file.arrayBuffer())
    const verdict = checkPolicy(policy, fields, bytes.length, new Date())
    if (!verdict.ok) return ossError(c, verdict.status, verdict.code, verdict.message)

    // A missing key becomes blank, which validKey refuses.
    const key = fields.get('key') ?? ''
    if (!validKey(key)) return ossError(c, 400, 'InvalidObjectName', 'The specified object is not valid.')

    // A second upload under the same key replaces the first object.
    ossObjects(ctx).set(key, { bytes, contentType: contentTypeOf(key), stored: new Date() })

    // Any other value, or none, ends in 204 without a body.
    const status = fields.get('success_action_status')
    if (status === '200') return c.body(null, 200)
    if (status === '201') {
      const location = new URL(c.req.url).origin + OSS_PREFIX + '/' + key
      const xml =
        '<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse>\n' +
        `  <Location>${xmlEscape(location)}</Location>\n  <Key>${xmlEscape(key)}</Key>\n</PostResponse>\n`
      return c.body(xml, 201, { 'content-type': 'application/xml' })
    }
    return c.body(null, 204)
  })

  app.get(`${OSS_PREFIX}/*`, (c) => {
    let key: string
    try {
      // The + 1 skips the slash after the prefix. Objects are stored under the plain key, so the
      // path is decoded first: /oss/App/%E7%85%A7.jpg looks up App/照.jpg. A broken percent
      // sequence makes the decoder throw, which answers 400.
      key = decodeURIComponent(c.req.path.slice(OSS_PREFIX.length + 1))
    } catch {
      return ossError(c, 400, 'InvalidObjectName', 'The specified object is not valid.')
    }
    // The key is matched exactly against the map and is never used as a file path, so an odd one
    // simply finds nothing and answers 404.
    const obj = ossObjects(ctx).get(key)
    if (!obj) return ossError(c, 404, 'NoSuchKey', 'The specified key does not exist.')
    // nosniff keeps a browser to the stored type instead of guessing from the bytes. The cache may
    // keep the answer for 31536000 seconds, which is 365 days.
    return c.body(obj.bytes as Uint8Array<ArrayBuffer>, 200, {
      'content-type': obj.contentType,
      'content-length': String(obj.bytes.length),
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=31536000, immutable',
    })
  })
}
