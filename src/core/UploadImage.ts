// Photo upload: each photo is compressed on the phone and posted straight to the object store as a signed
// browser-form upload; the caller gets the photo's public address back and sends that to the server.
import { platform, type PickedImage } from '../platform'
import { log } from './log'
import { OssUtil } from './OssUtil'
import { uiHooks } from './uiHooks'
import { checkSession, currentSession, ReplyDropped } from './sessionEnd'

/** a picture on the phone: what the photo field picks, or a plain file */
export type PictureFile = PickedImage | File

export function isPictureFile(x: unknown): x is PictureFile {
  if (typeof File !== 'undefined' && x instanceof File) return true
  return (
    typeof x === 'object' && x !== null && (x as PickedImage).blob instanceof Blob &&
    typeof (x as PickedImage).path === 'string'
  )
}

/** Failure of the upload client: a refused status or a broken transfer. */
export class UploadHttpError extends Error {
  readonly status?: number
  constructor(message: string, status?: number) {
    super(message)
    this.name = 'UploadHttpError'
    this.status = status
  }
}

/** The upload's own HTTP client: no base address, no session headers, plain-text replies, no time-out. */
class UploadClient {
  async post(url: string, body: FormData): Promise<{ status: number; text: string }> {
    let res: Response
    try {
      res = await fetch(url, { method: 'POST', body })
    } catch (e) {
      throw new UploadHttpError(e instanceof Error ? e.message : '')
    }
    let text: string
    try {
      text = await res.text()
    } catch (e) {
      throw new UploadHttpError(e instanceof Error ? e.message : '', res.status)
    }
    if (res.status < 200 || res.status > 299) throw new UploadHttpError(`服务器错误${res.status}`, res.status)
    return { status: res.status, text }
  }
}

/** JPEG quality and bounds of every uploaded photo */
export const COMPRESS_OPTIONS = { quality: 30, minWidth: 1920, minHeight: 1080, autoRotate: true } as const

function baseName(path: string): string {
  const i = path.lastIndexOf('/')
  return i < 0 ? path : path.slice(i + 1)
}

export class UploadImage {
  private static _instance: UploadImage | undefined

  static get instance(): UploadImage {
    return (UploadImage._instance ??= new UploadImage())
  }

  private readonly client = new UploadClient()

  /**
   * Compresses the picture and posts it to the object store. Completes with the photo's public address,
   * or null when the store did not answer 200 or the client failed (the client's error is toasted).
   * A failure before the post (temporary folder, compression) rejects, and so does an upload that ends after
   * its session did (a sign-out, another account): `ReplyDropped`, which nobody tells, so the form of the old
   * session never goes on to save with its photos in the new one.
   */
  async uploadImage(file: PictureFile): Promise<string | null> {
    const session = currentSession()
    const key = OssUtil.getImageName({ filePath: 'App/' })
    const folder = await platform().folders.temporary()
    const target = folder.replace(/\/+$/, '') + OssUtil.getImageName()
    const source = file instanceof Blob ? file : file.blob
    const jpeg = await platform().compressor.compressToJpeg(source, { ...COMPRESS_OPTIONS })

    const form = new FormData()
    form.append('Filename', '文件名，随意')
    form.append('key', key)
    form.append('policy', OssUtil.policy_base64)
    form.append('OSSAccessKeyId', OssUtil.accessKeyId)
    form.append('success_action_status', '200')
    form.append('signature', OssUtil.signature)
    form.append('file', new Blob([jpeg], { type: 'application/octet-stream' }), baseName(target))

    const endpoint = OssUtil.endpoint
    try {
      const { status } = await this.client.post(endpoint, form)
      checkSession(session)
      if (status === 200) {
        log('上传图片成功!')
        return endpoint + '/' + key
      }
      log('上传图片失败!')
      return null
    } catch (e) {
      if (e instanceof ReplyDropped) throw e
      checkSession(session)
      uiHooks.toast(e instanceof Error ? e.message : '')
      return null
    }
  }

  /**
   * Uploads the files of the list one at a time, in order; address texts stay as they are, anything else
   * is skipped. A failed file leaves null at its place.
   */
  async uploadImages(list: readonly unknown[]): Promise<(string | null)[]> {
    const out: (string | null)[] = []
    for (const x of list) {
      if (typeof x === 'string') out.push(x)
      else if (isPictureFile(x)) out.push(await this.uploadImage(x))
    }
    return out
  }
}
