/*
 * Checks the object store at two levels: whole uploads and downloads through the app, and
 * checkPolicy and validKey called directly. The form helper builds a correctly signed upload, and
 * a case overrides just the part it wants to break, so the refusal can be traced to that part.
 * Signatures are computed here with the same credentials the server reads, and post sends the form
 * and returns status and text.
 */
import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { checkPolicy, ossCredentials, validKey } from './oss'

/**
 * The far expiry keeps the uploads valid whatever day the tests run, and the size range runs from
 * 0 to 1048576000 bytes. No condition limits the key, so cases may choose their own.
 */
const POLICY_TEXT =
  '{"expiration": "2090-01-01T12:00:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}'
const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64')
/**
 * The signature covers the base64 text of the policy, not the JSON inside it, because the server
 * signs the field exactly as it arrives.
 */
const sign = (policy: string, secret = ossCredentials().secret) =>
  createHmac('sha1', secret).update(policy).digest('base64')

/**
 * Ten bytes with a JPEG's start and end markers. The length matters below: ten is above the range
 * 0 to 4 and below the range 100 to 200.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9])

/**
 * A part left out takes a valid default. For file, null means that the form carries no file at
 * all, while undefined means the sample JPEG.
 */
interface Upload {
  key?: string
  policy?: string
  keyId?: string
  signature?: string
  status?: string
  file?: Uint8Array<ArrayBuffer> | null
}

/**
 * The default signature is made from the policy actually sent, so a case that changes the policy
 * alone passes the signature check and reaches the policy check. The file goes in last, since the
 * server stops reading fields there.
 */
function form(u: Upload = {}): FormData {
  const policy = u.policy ?? b64(POLICY_TEXT)
  const fd = new FormData()
  fd.append('Filename', '文件名，随意')
  fd.append('key', u.key ?? 'App/2021111/1635728400000_aB3dE9.jpg')
  fd.append('policy', policy)
  fd.append('OSSAccessKeyId', u.keyId ?? ossCredentials().keyId)
  fd.append('success_action_status', u.status ?? '200')
  fd.append('signature', u.signature ?? sign(policy))
  if (u.file !== null) fd.append('file', new Blob([u.file ?? JPEG], { type: 'application/octet-stream' }), 'x.jpg')
  return fd
}

async function post(app: ReturnType<typeof createStandIn>['app'], fd: FormData) {
  const res = await app.request('/oss', { method: 'POST', body: fd })
  return { status: res.status, text: await res.text() }
}

describe('stand-in object store', () => {
  it('stores a signed upload and serves it back under its key as an image', async () => {
    const { app } = createStandIn({ testSwitch: false })
    const up = await post(app, form())
    expect(up).toEqual({ status: 200, text: '' })
    const res = await app.request('/oss/App/2021111/1635728400000_aB3dE9.jpg')
    expect(res.status).toBe(200)
    // The file was sent as application/octet-stream, so the image type must come from the key's
    // extension.
    expect(res.headers.get('content-type')).toBe('image/jpeg')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(JPEG)
    expect((await app.request('/oss/App/2021111/other.jpg')).status).toBe(404)
  })

  it.each([
    ['a bad signature', { signature: sign(b64(POLICY_TEXT), 'wrong-secret') }, 403, 'SignatureDoesNotMatch'],
    ['a signature of another policy', { policy: b64(POLICY_TEXT.replace('2090', '2091')), signature: sign(b64(POLICY_TEXT)) }, 403, 'SignatureDoesNotMatch'],
    ['an unknown key id', { keyId: 'someone-else' }, 403, 'InvalidAccessKeyId'],
    ['no signature', { signature: '' }, 403, 'AccessDenied'],
    ['an expired policy', { policy: b64('{"expiration": "2020-01-01T00:00:00.000Z","conditions": []}') }, 403, 'Policy expired'],
    ['a file above the range', { policy: b64('{"expiration": "2090-01-01T12:00:00.000Z","conditions": [["content-length-range", 0, 4]]}') }, 400, 'EntityTooLarge'],
    ['a file below the range', { policy: b64('{"expiration": "2090-01-01T12:00:00.000Z","conditions": [["content-length-range", 100, 200]]}') }, 400, 'EntityTooSmall'],
    ['a policy that is not JSON', { policy: b64('not json') }, 400, 'InvalidPolicyDocument'],
    ['no file', { file: null }, 400, 'InvalidArgument'],
    ['a key climbing out of its folder', { key: 'App/../secret.jpg' }, 400, 'InvalidObjectName'],
  ] as [string, Upload, number, string][])('refuses %s and stores nothing', async (_name, u, status, text) => {
    const { app } = createStandIn({ testSwitch: false })
    // The spread comes after the default key, so a case with a key of its own replaces it.
    const res = await post(app, form({ key: 'App/1/refused.jpg', ...u }))
    expect(res.status).toBe(status)
    expect(res.text).toContain(text)
    expect((await app.request('/oss/' + (u.key ?? 'App/1/refused.jpg'))).status).not.toBe(200)
  })

  it('answers 204 unless the form asks for 200 or 201', async () => {
    const { app } = createStandIn({ testSwitch: false })
    // A blank status counts as not asking for 200 or 201.
    expect((await post(app, form({ status: '' }))).status).toBe(204)
    const created = await post(app, form({ status: '201', key: 'App/1/c.jpg' }))
    expect(created.status).toBe(201)
    expect(created.text).toContain('<Key>App/1/c.jpg</Key>')
  })

  it('checks eq and starts-with conditions against the fields', () => {
    // The fixed clock lies before the expiry used here, so the outcome depends on the conditions
    // alone.
    const now = new Date('2024-01-01T00:00:00Z')
    const p = (conds: unknown[]) => b64(JSON.stringify({ expiration: '2090-01-01T00:00:00.000Z', conditions: conds }))
    const fields = new Map([['key', 'App/1/a.jpg']])
    expect(checkPolicy(p([['starts-with', '$key', 'App/']]), fields, 1, now).ok).toBe(true)
    expect(checkPolicy(p([['starts-with', '$key', 'Other/']]), fields, 1, now).ok).toBe(false)
    // The object form is an exact match on the named field, like eq.
    expect(checkPolicy(p([{ key: 'App/1/a.jpg' }]), fields, 1, now).ok).toBe(true)
    expect(checkPolicy(p([['eq', '$key', 'b']]), fields, 1, now).ok).toBe(false)
    // An unknown operator refuses the whole policy instead of being skipped.
    expect(checkPolicy(p([['made-up', 1, 2]]), fields, 1, now).ok).toBe(false)
  })

  it('accepts plain keys only', () => {
    for (const k of ['App/2021111/1_abcdef.jpg', 'a', 'App/照片.jpg']) expect(validKey(k)).toBe(true)
    // The last key is 1024 bytes long, one more than the limit.
    for (const k of ['', '/App/a.jpg', 'App/./a.jpg', 'App/../a.jpg', 'a\\b', 'a\nb', 'x'.repeat(1024)]) expect(validKey(k)).toBe(false)
  })
})
