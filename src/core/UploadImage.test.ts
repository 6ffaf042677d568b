import { createHmac } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import type { PickedImage } from '../platform'
import { config } from './config'
import { hmacSha1B64, OssUtil } from './OssUtil'
import { endSession, ReplyDropped } from './sessionEnd'
import { registerUiHooks } from './uiHooks'
import { UploadImage, isPictureFile } from './UploadImage'

const POLICY =
  '{"expiration": "2090-01-01T12:00:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}'

function picked(name = 'a.jpg', bytes = 1000): PickedImage {
  return { path: 'blob:local/' + name, name, blob: new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }) }
}

interface Sent {
  url: string
  fields: [string, FormDataEntryValue][]
}

function stubFetch(...answers: (number | Error)[]): Sent[] {
  const sent: Sent[] = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ url, fields: [...(init.body as FormData).entries()] })
    const a = answers.length > 1 ? answers.shift()! : answers[0]
    if (a instanceof Error) throw a
    return new Response(a === 204 ? null : '', { status: a })
  })
  return sent
}

let fake: FakePlatform
let toasts: string[]

beforeEach(() => {
  fake = installFakePlatform()
  toasts = []
  registerUiHooks({ toast: (t) => toasts.push(t), showLoading: () => {}, dismiss: () => {} })
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('OssUtil', () => {
  it('signs the fixed policy with HMAC-SHA1 of the secret', () => {
    expect(hmacSha1B64('secret', 'hello')).toBe('URIFXAX5RPhXVe/FzYlw4ZTp9Fs=')
    expect(OssUtil.policyText).toBe(POLICY)
    expect(OssUtil.policyText.length).toBe(98)
    expect(OssUtil.policy_base64).toBe(Buffer.from(POLICY, 'utf8').toString('base64'))
    const independent = createHmac('sha1', config.ossAccessKeySecret).update(OssUtil.policy_base64).digest('base64')
    expect(OssUtil.signature).toBe(independent)
    expect(Buffer.from(OssUtil.signature_pre).toString('base64')).toBe(independent)
  })

  it('names objects by the local date digits, milliseconds and six random characters', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2021, 10, 1, 9, 0, 0))
    const nov = OssUtil.getImageName({ filePath: 'App/' })
    vi.setSystemTime(new Date(2021, 0, 11, 9, 0, 0))
    const jan = OssUtil.getImageName({ filePath: 'App/' })
    const t = new Date(2021, 0, 11, 9, 0, 0).getTime()
    expect(nov).toMatch(/^App\/2021111\/\d+_[0-9A-Za-z]{6}\.jpg$/)
    expect(jan).toMatch(new RegExp(`^App/2021111/${t}_[0-9A-Za-z]{6}\\.jpg$`))
    expect(nov).not.toBe(jan)
    vi.setSystemTime(new Date(2021, 2, 5, 23, 59, 0))
    expect(OssUtil.getImageName({ filePath: 'App/' })).toMatch(/^App\/202135\//)
    expect(OssUtil.getImageName()).toMatch(/^\/\d+_[0-9A-Za-z]{6}\.jpg$/)
  })

  it('draws random characters from all 62 letters and digits', () => {
    const seen = new Set<string>()
    for (let i = 0; i < 400; i++) for (const c of OssUtil.getRandom()) seen.add(c)
    expect(seen.size).toBe(62)
  })
})

describe('UploadImage.uploadImage', () => {
  it('compresses at quality 30 within 1920 by 1080 and posts the form fields in order', async () => {
    const sent = stubFetch(200)
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const url = await UploadImage.instance.uploadImage(picked('photo.jpg', 2048))

    expect(fake.fake.compressCalls).toEqual([{ size: 2048, quality: 30, minWidth: 1920, minHeight: 1080 }])
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toBe(config.ossEndpoint)
    const names = sent[0].fields.map(([k]) => k)
    expect(names).toEqual(['Filename', 'key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'file'])
    const f = Object.fromEntries(sent[0].fields)
    expect(f.Filename).toBe('文件名，随意')
    expect(f.key).toMatch(/^App\/\d{6,8}\/\d+_[0-9A-Za-z]{6}\.jpg$/)
    expect(f.policy).toBe(OssUtil.policy_base64)
    expect(f.OSSAccessKeyId).toBe(config.ossAccessKeyId)
    expect(f.success_action_status).toBe('200')
    expect(f.signature).toBe(createHmac('sha1', config.ossAccessKeySecret).update(f.policy as string).digest('base64'))
    const file = f.file as File
    expect(file.type).toBe('application/octet-stream')
    expect(file.name).toMatch(/^\d+_[0-9A-Za-z]{6}\.jpg$/)
    expect(file.size).toBe(2048)
    expect(url).toBe(config.ossEndpoint + '/' + f.key)
    expect(log).toHaveBeenCalledWith('上传图片成功!')
    // no console line carries the signature
    expect(JSON.stringify(log.mock.calls)).not.toContain(OssUtil.signature)
  })

  it('only key and file change between uploads', async () => {
    const sent = stubFetch(200)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await UploadImage.instance.uploadImage(picked())
    await UploadImage.instance.uploadImage(picked())
    const [a, b] = sent.map((s) => Object.fromEntries(s.fields))
    for (const k of ['Filename', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature']) expect(a[k]).toBe(b[k])
    expect(a.key).not.toBe(b.key)
  })

  it.each([
    ['another 2xx gives none without a toast', 204, '上传图片失败!', []],
    ['a refused status gives none with a toast', 403, undefined, ['服务器错误403']],
    ['a transport failure gives none with its text', new TypeError('Failed to fetch'), undefined, ['Failed to fetch']],
  ])('%s', async (_name, answer, line, shown) => {
    stubFetch(answer)
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(await UploadImage.instance.uploadImage(picked())).toBeNull()
    if (line) expect(log).toHaveBeenCalledWith(line)
    expect(log).not.toHaveBeenCalledWith('上传图片成功!')
    expect(toasts).toEqual(shown)
  })

  it.each([
    ['stored', 200],
    ['refused', 403],
    ['cut', new TypeError('Failed to fetch')],
  ])('an upload %s after its session ended rejects as dropped and tells nothing', async (_name, answer) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.stubGlobal('fetch', async () => {
      // the user signs out while the picture is on its way
      endSession()
      if (answer instanceof Error) throw answer
      return new Response('', { status: answer })
    })
    await expect(UploadImage.instance.uploadImage(picked())).rejects.toBeInstanceOf(ReplyDropped)
    expect(toasts).toEqual([])
  })

  it('a compression failure ends the upload with that error and posts nothing', async () => {
    const sent = stubFetch(200)
    fake.compressor.compressToJpeg = async () => {
      throw new Error('not a picture')
    }
    await expect(UploadImage.instance.uploadImage(picked())).rejects.toThrow('not a picture')
    expect(sent).toHaveLength(0)
  })
})

describe('UploadImage.uploadImages', () => {
  it('keeps order, keeps texts, skips other kinds, one upload at a time', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    let inFlight = 0
    let most = 0
    const keys: string[] = []
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      inFlight++
      most = Math.max(most, inFlight)
      await new Promise((r) => setTimeout(r, 5))
      inFlight--
      const fd = init.body as FormData
      keys.push(fd.get('key') as string)
      return new Response('', { status: (fd.get('file') as File).size === 7 ? 500 : 200 })
    })
    const a = picked('a.jpg', 10)
    const bad = picked('bad.jpg', 7)
    const b = picked('b.jpg', 20)
    const out = await UploadImage.instance.uploadImages([a, 'http://x/old.jpg', 42, bad, b])
    expect(most).toBe(1)
    expect(out).toEqual([
      config.ossEndpoint + '/' + keys[0],
      'http://x/old.jpg',
      null,
      config.ossEndpoint + '/' + keys[2],
    ])
    expect(toasts).toEqual(['服务器错误500'])
  })

  it('tells picture files from other values', () => {
    expect(isPictureFile(picked())).toBe(true)
    expect(isPictureFile(new File(['x'], 'x.jpg'))).toBe(true)
    expect(isPictureFile({ path: 'x' })).toBe(false)
    expect(isPictureFile('images/addImage.png')).toBe(false)
  })
})
