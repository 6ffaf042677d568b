// The Android update on a device: the installer is downloaded by the system's transfer service straight into the
// app's own folder (progress reported as it arrives), checked for completeness, and handed to the system's package
// installer through a file opener with the installer's content type. The system asks the user to allow installs
// from this app when it is not yet allowed (the manifest declares REQUEST_INSTALL_PACKAGES).
import { FileOpener } from '@capacitor-community/file-opener'
import { FileTransfer } from '@capacitor/file-transfer'
import { Filesystem } from '@capacitor/filesystem'
import { DownloadError } from '../errors'
import type { DownloadProgress, Installer } from '../types'
import { abortError, fileNameOf, joinPath } from '../web/installer'

/** the content type the package installer opens */
export const APK_CONTENT_TYPE = 'application/vnd.android.package-archive'
/** the transfer service's code for a reply with an HTTP error status */
const HTTP_ERROR = 'OS-PLUG-FLTR-0010'
/** waits of the transfer itself: for the connection, and between two pieces of data */
const CONNECT_TIMEOUT_MS = 30_000
const READ_TIMEOUT_MS = 60_000

async function remove(path: string): Promise<void> {
  await Filesystem.deleteFile({ path }).catch(() => undefined)
}

/** the transfer's failure as the installer reports it: a refused status keeps its number */
function failureOf(e: unknown): Error {
  const err = e as { code?: string; data?: { httpStatus?: unknown }; message?: string }
  if (err?.code === HTTP_ERROR) {
    const status = Number(err.data?.httpStatus)
    return new DownloadError(Number.isInteger(status) ? status : 0)
  }
  return e instanceof Error ? e : new Error(String(err?.message ?? e))
}

export class NativeInstaller implements Installer {
  async download(url: string, folder: string, onProgress: (p: DownloadProgress) => void, fileName?: string, signal?: AbortSignal): Promise<string> {
    if (signal?.aborted) throw abortError()
    const path = joinPath(folder, fileName ?? fileNameOf(url))
    let total = -1
    const listener = await FileTransfer.addListener('progress', (p) => {
      // one download runs at a time (the dialog ignores taps meanwhile); the service may hand the address back
      // normalised, so it is not compared
      if (p.type !== 'download') return
      total = p.lengthComputable && p.contentLength > 0 ? p.contentLength : -1
      onProgress({ received: p.bytes, total })
    })
    try {
      onProgress({ received: 0, total: -1 })
      const transfer = FileTransfer.downloadFile({
        url,
        path,
        progress: true,
        connectTimeout: CONNECT_TIMEOUT_MS,
        readTimeout: READ_TIMEOUT_MS,
      })
      try {
        await new Promise<void>((resolve, reject) => {
          const onAbort = () => reject(abortError())
          signal?.addEventListener('abort', onAbort, { once: true })
          transfer.then(
            () => resolve(),
            (e: unknown) => reject(failureOf(e)),
          ).finally(() => signal?.removeEventListener('abort', onAbort))
        })
      } catch (e) {
        // the transfer service has no cancel: a transfer given up on is deleted once it ends
        if (signal?.aborted) void transfer.then(() => remove(path), () => remove(path))
        else await remove(path)
        throw e
      }
      // an empty reply (such as a 204) or a body shorter than announced is no installer
      const size = (await Filesystem.stat({ path })).size
      if (size <= 0 || (total >= 0 && size < total)) {
        await remove(path)
        throw new Error(total >= 0 ? `下载不完整：收到 ${size} 字节，应为 ${total} 字节` : '下载的安装包是空的')
      }
      return path
    } finally {
      await listener.remove().catch(() => undefined)
    }
  }

  /** opens the package installer on the downloaded file; the system shows what happens next */
  async install(path: string, _appId: string): Promise<string> {
    await FileOpener.open({ filePath: path, contentType: APK_CONTENT_TYPE, openWithDefault: true })
    return ''
  }
}
