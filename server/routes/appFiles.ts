// Files of the app outside the JSON interface: the Android update manifest, the app-store lookup, the store
// page, the installer and the operation manual. They are plain files, not envelopes.
// Tests may set the published version ("appVersion") and its notes ("updateMsg") through the test switch.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { RouteModule } from '../context'
import { loadData } from '../state'

interface AppData {
  version: string
  updateMsg: string
  releaseNotes: string
  trackId: number
  trackViewUrl: string
  installerBytes: number
}

let installer: Uint8Array<ArrayBuffer> | undefined

/** a stand-in installer: a zip signature followed by filler, the size the data file gives */
function installerBytes(size: number): Uint8Array<ArrayBuffer> {
  if (installer?.length === size) return installer
  const bytes = new Uint8Array(size)
  bytes.set([0x50, 0x4b, 0x03, 0x04])
  for (let i = 4; i < size; i++) bytes[i] = (i * 31 + 7) & 0xff
  installer = bytes
  return bytes
}

const manual = () => readFileSync(fileURLToPath(new URL('../data/manual.html', import.meta.url)), 'utf8')

export const appFilesRoutes: RouteModule = (app, ctx) => {
  const data = () => loadData<AppData>('app')
  const published = (c: Parameters<typeof ctx.faults.get>[0]) => {
    const d = data()
    return {
      version: ctx.faults.get<string>(c, 'appVersion') ?? d.version,
      updateMsg: ctx.faults.get<string>(c, 'updateMsg') ?? d.updateMsg,
      releaseNotes: ctx.faults.get<string>(c, 'updateMsg')?.split('。').filter(Boolean).join('\n') ?? d.releaseNotes,
    }
  }

  app.get('/app/version.json', (c) => {
    const p = published(c)
    return c.json({ version: p.version, updateMsg: p.updateMsg })
  })

  app.get('/app/lookup', (c) => {
    const p = published(c)
    const d = data()
    return c.json({
      resultCount: 1,
      results: [{ trackId: d.trackId, trackName: '青禾工', version: p.version, releaseNotes: p.releaseNotes, trackViewUrl: d.trackViewUrl }],
    })
  })

  app.get('/app/store', (c) =>
    c.html(
      '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>青禾工</title></head>' +
        `<body><h1>青禾工</h1><p>最新版本：${published(c).version.replace(/[<>&"]/g, '')}</p></body></html>`,
    ),
  )

  app.get('/app/qinghegong.apk', () => {
    const bytes = installerBytes(data().installerBytes)
    return new Response(bytes, {
      headers: {
        'content-type': 'application/vnd.android.package-archive',
        'content-length': String(bytes.length),
        'content-disposition': 'attachment; filename="qinghegong.apk"',
      },
    })
  })

  app.get('/app/manual.html', (c) => c.html(manual()))
}
