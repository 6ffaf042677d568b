/*
 * Buttons call the platform's secure store, image picker, camera and JPEG compressor, and each
 * ends by writing one line of text to the output. Every click goes through the same wrapper, which
 * turns a rejected call into an "error:" line. Compressed pictures are decoded again, so the
 * reported size and leading bytes come from the actual result.
 */
import { useState } from 'react'
import { platform } from '../../../src/platform'

// Drives the web platform from the browser tests: the protected store across reloads, picking and compressing.
const KEY = 'Preferences_UserInfo_Key'

async function describeJpeg(b: Blob) {
  const bmp = await createImageBitmap(b)
  // The first three bytes as hex, padded so that 0x0a reads "0a"; a JPEG starts with ffd8ff.
  const head = [...new Uint8Array(await b.slice(0, 3).arrayBuffer())].map((x) => x.toString(16).padStart(2, '0')).join('')
  const r = { type: b.type, size: b.size, width: bmp.width, height: bmp.height, head }
  // Closing frees the decoded pixels and sets the bitmap's width and height to 0, so they are read
  // beforehand.
  bmp.close()
  return r
}

function PlatformPage() {
  const [secret, setSecret] = useState('')
  const [out, setOut] = useState('')
  const run = (f: () => Promise<string>) => () => void f().then(setOut, (e: unknown) => setOut('error:' + String(e)))

  return (
    <div style={{ padding: 16, display: 'grid', gap: 8 }}>
      <input data-testid="secret" value={secret} onChange={(e) => setSecret(e.target.value)} />
      <button onClick={run(async () => (await platform().secure.set(KEY, secret), 'saved'))}>保存</button>
      <button onClick={run(async () => 'value:' + (await platform().secure.get(KEY)))}>读取</button>
      <button onClick={run(async () => (await platform().secure.remove(KEY), 'removed'))}>删除</button>
      <button
        onClick={run(async () => {
          const picked = await platform().images.pickImages(5)
          const results = []
          // One picture at a time, so the results keep the order of picking. Five characters of
          // the path are enough to show "blob:" for an object URL.
          for (const p of picked) {
            const jpeg = await platform().compressor.compressToJpeg(p.blob, { quality: 30, minWidth: 1920, minHeight: 1080, autoRotate: true })
            results.push({ name: p.name, path: p.path.slice(0, 5), ...(await describeJpeg(jpeg)) })
          }
          return JSON.stringify(results)
        })}
      >
        选择图片
      </button>
      <button
        onClick={run(async () => {
          const photo = await platform().images.takePhoto()
          return photo ? 'photo:' + photo.name : 'photo:none'
        })}
      >
        拍照
      </button>
      <pre data-testid="out">{out}</pre>
    </div>
  )
}

export const pages = { platform: PlatformPage }
