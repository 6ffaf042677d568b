// Installer download on the web: the file is fetched as a stream (progress per chunk, total -1 when the size is not
// known), kept in memory under its path, and "installing" offers it to the user as a download. A browser cannot
// install an app, and nothing downloaded here is ever run.
import { DownloadError } from '../errors'
import type { DownloadProgress, Installer } from '../types'
import { clickLink } from './urls'

/** the last segment of the address, made safe as a file name */
export function fileNameOf(url: string): string {
  let last = ''
  try {
    last = new URL(url, 'https://invalid.invalid/').pathname.split('/').pop() ?? ''
    last = decodeURIComponent(last)
  } catch {
    last = ''
  }
  return safeName(last)
}

function safeName(name: string): string {
  const cleaned = [...name]
    .map((ch) => (ch.charCodeAt(0) < 0x20 || '\\/:*?"<>|'.includes(ch) ? '_' : ch))
    .join('')
    .replace(/^\.+/, '')
    .trim()
  return cleaned || 'download.bin'
}

export function joinPath(folder: string, name: string): string {
  return folder.replace(/\/+$/, '') + '/' + safeName(name.replace(/^\/+/, ''))
}

/** The size the reply announces, or -1 when it does not say (or says the size of a compressed body). */
export function announcedTotal(headers: Headers): number {
  const encoding = (headers.get('Content-Encoding') ?? '').trim().toLowerCase()
  if (encoding !== '' && encoding !== 'identity') return -1
  const raw = headers.get('Content-Length')
  if (raw === null || !/^\d+$/.test(raw.trim())) return -1
  return Number(raw.trim())
}

/** Offers a file to the user as a browser download. */
export function offerDownload(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob)
  try {
    clickLink((a) => {
      a.href = url
      a.download = name
    })
  } finally {
    // give the browser time to start reading it
    setTimeout(() => URL.revokeObjectURL(url), 60_000)
  }
}

/** the failure of a download that was aborted */
export function abortError(): Error {
  const e = new Error('下载已取消')
  e.name = 'AbortError'
  return e
}

export class WebInstaller implements Installer {
  private readonly files = new Map<string, Blob>()

  constructor(
    private readonly fetchFn: typeof fetch = (...a) => fetch(...a),
    private readonly offer: (blob: Blob, name: string) => void = offerDownload,
  ) {}

  /** the downloaded file kept under `path`, if any */
  file(path: string): Blob | null {
    return this.files.get(path) ?? null
  }

  async download(url: string, folder: string, onProgress: (p: DownloadProgress) => void, fileName?: string, signal?: AbortSignal): Promise<string> {
    const res = await this.fetchFn(url, { signal })
    // only a 200 brings the file: a 204 or another 2xx has no installer in it
    if (res.status !== 200) {
      void res.body?.cancel().catch(() => undefined)
      throw new DownloadError(res.status)
    }
    const total = announcedTotal(res.headers)
    const type = res.headers.get('Content-Type') || 'application/octet-stream'
    const parts: Uint8Array<ArrayBuffer>[] = []
    let received = 0
    onProgress({ received, total })
    const reader = res.body?.getReader()
    if (reader) {
      // an abort stops the reading here as well, whatever the fetch does with its signal
      const stop = () => void reader.cancel().catch(() => undefined)
      signal?.addEventListener('abort', stop, { once: true })
      try {
        for (;;) {
          if (signal?.aborted) throw abortError()
          const { done, value } = await reader.read()
          if (signal?.aborted) throw abortError()
          if (done) break
          if (!value || value.byteLength === 0) continue
          parts.push(value)
          received += value.byteLength
          onProgress({ received, total })
        }
      } finally {
        signal?.removeEventListener('abort', stop)
      }
    } else {
      const all = new Uint8Array(await res.arrayBuffer())
      parts.push(all)
      received = all.byteLength
      onProgress({ received, total })
    }
    if (total >= 0 && received < total) throw new Error(`下载不完整：收到 ${received} 字节，应为 ${total} 字节`)
    if (received === 0) throw new Error('下载的安装包是空的')
    const path = joinPath(folder, fileName ?? fileNameOf(url))
    this.files.set(path, new Blob(parts, { type }))
    return path
  }

  async install(path: string, _appId: string): Promise<string> {
    const blob = this.files.get(path)
    const name = path.split('/').pop() || 'download.bin'
    if (!blob) return `没有找到安装包“${name}”，请重新下载`
    this.offer(blob, name)
    return `浏览器不能直接安装应用，已把安装包“${name}”交给浏览器下载，请在设备上手动安装`
  }
}
