/*
 * One page sends picked photos through UploadImage and loads the returned addresses back as
 * images, recording their natural sizes. The other writes and reads rows through a small
 * SQLBaseModel subclass. Both turn results and errors into text on the page, where a browser test
 * can read them.
 */
import { useEffect, useState } from 'react'
import { platform } from '../../../src/platform'
import { registerUiHooks } from '../../../src/core/uiHooks'
import { UploadImage } from '../../../src/core/UploadImage'
import { SQLBaseModel } from '../../../src/core/SQLBaseModel'
import { SQLHelper } from '../../../src/core/SQLHelper'
import { DateTime } from '../../../src/core/dates'

// Picks photos, uploads them through UploadImage to the stand-in object store and shows what came back.
function UploadPage() {
  const [urls, setUrls] = useState<(string | null)[] | null>(null)
  const [toasts, setToasts] = useState<string[]>([])
  const [sizes, setSizes] = useState<Record<number, string>>({})
  const [error, setError] = useState('')

  useEffect(() => {
    // Toasts are collected as lines instead of being displayed, and the loading hooks do nothing.
    // Appending through the updater keeps every toast when several arrive before a redraw.
    registerUiHooks({ toast: (t) => setToasts((l) => [...l, t]), showLoading: () => {}, dismiss: () => {} })
  }, [])

  const pickAndUpload = async () => {
    try {
      // Picking a, b and c uploads [a, kept address, b, c]; fewer than two photos go up unchanged.
      // The kept address and null results get no image below, but indexes still count them, so the
      // images here would be img-0, img-2 and img-3.
      const picked = await platform().images.pickImages(9)
      // an address already stored stays as it is, between the two new photos
      const list = picked.length >= 2 ? [picked[0], 'https://example.com/kept.jpg', ...picked.slice(1)] : picked
      setUrls(await UploadImage.instance.uploadImages(list))
    } catch (e) {
      setError(String(e))
    }
  }

  return (
    <div style={{ padding: 16, display: 'grid', gap: 8 }}>
      <button onClick={() => void pickAndUpload()}>上传照片</button>
      <pre data-testid="urls">{urls ? JSON.stringify(urls) : ''}</pre>
      <pre data-testid="toasts">{toasts.join('\n')}</pre>
      <pre data-testid="error">{error}</pre>
      {urls?.map((u, i) =>
        u && !u.startsWith('https://example.com/') ? (
          <img
            key={i}
            src={u}
            alt=""
            data-testid={`img-${i}`}
            data-size={sizes[i] ?? ''}
            style={{ width: 80 }}
            onLoad={(e) => {
              // The element is taken out of the event first, because React clears currentTarget
              // after the handler and the updater may run later.
              const img = e.currentTarget
              setSizes((s) => ({ ...s, [i]: `${img.naturalWidth}x${img.naturalHeight}` }))
            }}
          />
        ) : null,
      )}
    </div>
  )
}

/**
 * The row's values mix a string, a boolean, a list whose entry contains a colon, and a date, so a
 * round trip covers each of these kinds.
 */
class HarnessRow extends SQLBaseModel {
  constructor(private readonly guid: string) {
    super()
  }
  get tableName() {
    return 'HarnessRow'
  }
  toJson() {
    return { userGuid: this.guid, phoneLogin: true, tags: ['a:b'], day: DateTime.local(2021, 3, 1, 8, 30) }
  }
}

// The local database in the browser: rows written here survive a reload (sql.js, kept in IndexedDB).
function SqlitePage() {
  const [out, setOut] = useState('')
  // The result is shown as JSON, so a path appears in quotes. The path button awaits ready()
  // before it reads db.
  const run = (f: () => Promise<unknown>) => () =>
    void f().then((v) => setOut(JSON.stringify(v)), (e: unknown) => setOut('error:' + String(e)))
  return (
    <div style={{ padding: 16, display: 'grid', gap: 8 }}>
      <button onClick={run(async () => new HarnessRow('g-' + Date.now()).insert())}>写入</button>
      <button onClick={run(async () => new HarnessRow('').select())}>读取</button>
      <button onClick={run(async () => (await SQLHelper().ready(), SQLHelper().db?.path))}>路径</button>
      <pre data-testid="out">{out}</pre>
    </div>
  )
}

export const pages = { upload: UploadPage, sqlite: SqlitePage }
