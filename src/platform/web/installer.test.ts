/*
 * Exercises the browser installer download and the store lookup with stubbed fetch functions, so
 * no network is touched. The download tests give `WebInstaller` hand-made bodies and check the
 * progress reports, the returned path and what `file()` holds under it afterwards. A failed
 * transfer must leave nothing there, because `install` offers whatever is stored. The store tests
 * feed `WebAppStore` reply texts and expect null where no version can be read.
 */
import { describe, expect, it, vi } from 'vitest'
import { WebInstaller, announcedTotal, fileNameOf } from './installer'
import { WebAppStore } from './store'
import { DownloadError } from '../errors'
import type { DownloadProgress } from '../types'

/** a reply whose body arrives in the given chunks */
function streamed(chunks: number[], headers: Record<string, string> = {}, status = 200): Response {
  // Everything is queued before the first read, yet each chunk still comes out of its own
  // `read()`, which makes the number of progress reports predictable.
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      for (const n of chunks) c.enqueue(new Uint8Array(n).fill(7))
      c.close()
    },
  })
  return new Response(body, { status, headers })
}

/**
 * Hands out the same `Response` on every call, and a body can be read once, so an installer built
 * on it is good for a single download.
 */
const fetchOf = (r: Response) => vi.fn(async () => r) as unknown as typeof fetch

describe('web installer download', () => {
  it('reports progress per chunk against the announced size and keeps the file under its path', async () => {
    const inst = new WebInstaller(fetchOf(streamed([400, 400, 200], { 'Content-Length': '1000', 'Content-Type': 'application/vnd.android.package-archive' })))
    const seen: DownloadProgress[] = []
    const path = await inst.download('https://example.com/app/qinghegong.apk?v=2', '/documents', (p) => seen.push(p), 'qingHeGong.apk')
    expect(path).toBe('/documents/qingHeGong.apk')
    // Three chunks give four reports, since one with 0 received goes out before the first read.
    expect(seen).toEqual([
      { received: 0, total: 1000 },
      { received: 400, total: 1000 },
      { received: 800, total: 1000 },
      { received: 1000, total: 1000 },
    ])
    const file = inst.file(path)!
    expect(file.size).toBe(1000)
    expect(file.type).toBe('application/vnd.android.package-archive')
  })

  it('reports total -1 without a size, or when the size is that of a compressed body', async () => {
    // With gzip the announced 10 counts compressed bytes while a browser's reader yields decoded
    // ones, so believing the header could report 50 of 10.
    for (const headers of [{} as Record<string, string>, { 'Content-Length': '10', 'Content-Encoding': 'gzip' }, { 'Content-Length': 'abc' }]) {
      const seen: DownloadProgress[] = []
      const path = await new WebInstaller(fetchOf(streamed([30, 20], headers))).download('/app/x.apk', '/tmp', (p) => seen.push(p))
      expect(path).toBe('/tmp/x.apk')
      expect(seen.map((p) => p.total)).toEqual([-1, -1, -1])
      expect(seen.at(-1)!.received).toBe(50)
    }
  })

  it('rejects a refused status with the status, and a transfer shorter than announced', async () => {
    const refused = new WebInstaller(fetchOf(new Response('nope', { status: 404 })))
    const err = await refused.download('/app/x.apk', '/tmp', () => {}).catch((e) => e)
    expect(err).toBeInstanceOf(DownloadError)
    expect(err.status).toBe(404)

    // The stream ends normally after 100 bytes, so it takes the comparison with the announced 500
    // after the read loop to notice the loss. The file is stored after that check, hence the null.
    const short = new WebInstaller(fetchOf(streamed([100], { 'Content-Length': '500' })))
    await expect(short.download('/app/x.apk', '/tmp', () => {})).rejects.toThrow('下载不完整')
    expect(short.file('/tmp/x.apk')).toBeNull()
  })

  // 204 and 206 both count as `ok` for fetch, so these rows hold the download to exactly 200. The
  // empty 200 announces no size and passes the length check with total -1; the check for zero
  // received bytes then rejects it with a plain `Error`, which carries no status.
  it.each([
    ['a 204', new Response(null, { status: 204 }), DownloadError],
    ['a 206 part', new Response('part', { status: 206 }), DownloadError],
    ['an empty 200', streamed([]), Error],
  ])('counts %s as a failed download and keeps nothing', async (_what, reply, kind) => {
    const inst = new WebInstaller(fetchOf(reply))
    const err = await inst.download('/app/x.apk', '/tmp', () => {}).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(kind)
    if (kind === DownloadError) expect((err as DownloadError).status).toBe(reply.status)
    expect(inst.file('/tmp/x.apk')).toBeNull()
  })

  it('an abort stops the transfer mid-way and keeps nothing', async () => {
    const abort = new AbortController()
    let pulled = 0
    // a body that never ends by itself: only the abort stops it
    const fetchFn = (async (_url: string, init?: RequestInit) => {
      const body = new ReadableStream<Uint8Array>({
        pull(c) {
          pulled++
          c.enqueue(new Uint8Array(10))
          return new Promise((r) => setTimeout(r, 5))
        },
      })
      // While the installer's reader holds the lock, `body.cancel()` rejects and changes nothing;
      // the pulling ends through the reader's own cancel in `download`.
      init?.signal?.addEventListener('abort', () => void body.cancel().catch(() => undefined))
      return new Response(body, { status: 200, headers: { 'Content-Length': '1000000' } })
    }) as unknown as typeof fetch
    const inst = new WebInstaller(fetchFn)
    const done = inst.download('/app/x.apk', '/tmp', (p) => {
      // Reached at the third chunk of 10 bytes; the loop sees the aborted signal before its next
      // read.
      if (p.received >= 30) abort.abort()
    }, undefined, abort.signal)
    await expect(done).rejects.toThrow()
    const after = pulled
    // Time for several more pulls at 5 ms each, were the stream still alive.
    await new Promise((r) => setTimeout(r, 30))
    expect(pulled).toBe(after)
    expect(inst.file('/tmp/x.apk')).toBeNull()
  })

  it('names the file after the address, never leaving the folder', () => {
    expect(fileNameOf('https://h/app/%E9%9D%92.apk?x=1')).toBe('青.apk')
    // The path is split before decoding, so the last segment is `..%2F..%2Fetc%2Fpasswd`. Decoded
    // it is `../../etc/passwd`; the slashes become underscores and the leading dots are dropped.
    expect(fileNameOf('https://h/a/..%2F..%2Fetc%2Fpasswd')).toBe('_.._etc_passwd')
    expect(fileNameOf('https://h/')).toBe('download.bin')
    expect(announcedTotal(new Headers({ 'Content-Length': ' 42 ' }))).toBe(42)
  })

  it('install offers the kept file as a download and says so; runs nothing', async () => {
    const offer = vi.fn()
    const inst = new WebInstaller(fetchOf(streamed([5], { 'Content-Length': '5' })), offer)
    const path = await inst.download('/app/qinghegong.apk', '/documents', () => {}, 'qingHeGong.apk')
    const said = await inst.install(path, 'com.qinghe.qinghegong')
    expect(offer).toHaveBeenCalledWith(inst.file(path), 'qingHeGong.apk')
    expect(said).toContain('qingHeGong.apk')
    expect(said).toContain('手动安装')
    // An unknown path is answered with a message instead of an error, and the offer count stays at
    // one.
    expect(await inst.install('/documents/other.apk', 'x')).toContain('没有找到安装包')
    expect(offer).toHaveBeenCalledOnce()
  })
})

describe('web app store', () => {
  // Builds a new `Response` per call, because the first test looks up twice on one store.
  const reply = (body: string, status = 200) => vi.fn(async () => new Response(body, { status })) as unknown as typeof fetch

  it('reads the version and notes of the first result', async () => {
    const s = new WebAppStore(reply('{"resultCount":1,"results":[{"version":"1.0.3","releaseNotes":"修复\\n优化"}]}'))
    expect(await s.lookupVersion('/app/lookup')).toBe('1.0.3')
    expect(await s.lookupRelease('/app/lookup')).toEqual({ version: '1.0.3', releaseNotes: '修复\n优化' })
  })

  it.each([
    ['not json', 200],
    ['{"results":[]}', 200],
    ['{"results":[{"version":3}]}', 200],
    ['{"results":[{"version":"1.0.3"}]}', 500],
    ['null', 200],
  ])('gives null for %s (status %i)', async (body, status) => {
    expect(await new WebAppStore(reply(body, status)).lookupVersion('/app/lookup')).toBeNull()
  })

  it('gives null when the request fails, opens the store page in a new tab, refuses a script address', async () => {
    const failing = vi.fn(async () => {
      throw new TypeError('Failed to fetch')
    }) as unknown as typeof fetch
    const follow = vi.fn()
    const s = new WebAppStore(failing, follow)
    expect(await s.lookupVersion('/app/lookup')).toBeNull()
    await s.openStorePage('https://apps.apple.com/cn/app/id1')
    expect(follow).toHaveBeenCalledWith('https://apps.apple.com/cn/app/id1', true)
    await expect(s.openStorePage('javascript:alert(1)')).rejects.toThrow()
    expect(follow).toHaveBeenCalledOnce()
  })
})
