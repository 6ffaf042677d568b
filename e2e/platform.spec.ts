/*
 * Checks browser storage, picture choosing, camera capture and the push object through a harness
 * page. Apart from the push test, which asks the window object directly, the tests press the
 * harness's buttons and read the outcome as text from one output element. The storage test also
 * looks behind the page, into localStorage and IndexedDB, to see what was really written. Pictures
 * are drawn in the page at known sizes, so the expected results can be worked out beforehand.
 */
import { test, expect, type Page } from '@playwright/test'
import { makeJpeg } from './support'

/**
 * Holds both ASCII and Chinese text, so the later search of the sealed bytes covers multi-byte
 * characters too.
 */
const SECRET = '{"token":"tok-7f3a9c-secret","userRealName":"张三"}'

async function out(page: Page) {
  return page.getByTestId('out')
}

/** every value this origin keeps in localStorage, and the sealed records of the protected store's database */
async function storedEverywhere(page: Page) {
  // Call it only after a value has been saved: opening a database that does not exist creates an
  // empty one, and the transaction below would then throw for its missing stores.
  return page.evaluate(async () => {
    const local = Object.keys(localStorage).map((k) => k + '=' + localStorage.getItem(k))
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open('qinghegong-secure')
      r.onsuccess = () => res(r.result)
      r.onerror = () => rej(r.error)
    })
    // Both reads share this transaction, which ends by itself once no request is pending. Nothing
    // else may be awaited between them.
    const tx = db.transaction(['values', 'keys'], 'readonly')
    const all = <T,>(name: string) =>
      new Promise<T[]>((res) => {
        const q = tx.objectStore(name).getAll()
        q.onsuccess = () => res(q.result as T[])
      })
    const values = await all<{ iv: Uint8Array; data: ArrayBuffer }>('values')
    const keys = await all<CryptoKey>('keys')
    db.close()
    // What evaluate returns is serialised on its way to the test, so bytes become number arrays
    // and each key is reduced to the properties being checked.
    return {
      local,
      sealed: values.map((v) => Array.from(new Uint8Array(v.data))),
      keys: keys.map((k) => ({ type: k.type, extractable: k.extractable, algorithm: k.algorithm.name })),
    }
  })
}

function contains(hay: number[], needle: Buffer): boolean {
  return Buffer.from(hay).includes(needle)
}

test('the protected store keeps a credential through a reload, sealed in IndexedDB, never plain in localStorage', async ({ page }) => {
  await page.goto('/harness.html?page=platform')
  await page.getByTestId('secret').fill(SECRET)
  await page.getByRole('button', { name: '保存' }).click()
  await expect(await out(page)).toHaveText('saved')

  // The reload drops everything held in page memory, so the value read next must come from
  // storage.
  await page.reload()
  await page.getByRole('button', { name: '读取' }).click()
  await expect(await out(page)).toHaveText('value:' + SECRET)

  const stored = await storedEverywhere(page)
  expect(stored.local.join('\n')).not.toContain('tok-7f3a9c')
  // A key that is not extractable can be used by page script, but its raw bytes cannot be
  // exported.
  expect(stored.keys).toEqual([{ type: 'secret', extractable: false, algorithm: 'AES-GCM' }])
  expect(stored.sealed).toHaveLength(1)
  expect(contains(stored.sealed[0], Buffer.from('tok-7f3a9c'))).toBe(false)
  expect(contains(stored.sealed[0], Buffer.from('张三'))).toBe(false)

  await page.getByRole('button', { name: '删除' }).click()
  await expect(await out(page)).toHaveText('removed')
  // Reloads again so that null shows the stored record is gone, not just a copy in memory.
  await page.reload()
  await page.getByRole('button', { name: '读取' }).click()
  await expect(await out(page)).toHaveText('value:null')
})

/** a JPEG drawn in the page, width x height, blue with an orange top-left quarter */
const cameraJpeg = (page: Page, width: number, height: number) =>
  makeJpeg(page, { width, height, fill: '#2196F3', patch: { fill: '#F5A336', at: [0, 0, 0.5, 0.5] } })

/** the same JPEG with an EXIF block saying "rotate 90° clockwise to show" (orientation 6) */
function withOrientation6(jpeg: Buffer): Buffer {
  // The block is 26 bytes: an 8-byte header, a 2-byte count, one 12-byte entry and a 4-byte end.
  const tiff = Buffer.from([
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, // big-endian TIFF header, IFD0 at 8
    0x00, 0x01, // one entry
    0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, // Orientation, SHORT, 1, value 6
    0x00, 0x00, 0x00, 0x00, // no next IFD
  ])
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff])
  // The segment length counts its own two bytes: 6 for the Exif mark + 26 + 2 = 34, written high
  // byte first as 00 22.
  const len = body.length + 2
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, len >> 8, len & 0xff]), body])
  // The segment goes right behind the two-byte start marker, and the picture data stays unchanged.
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)])
}

test('pictures picked from the library compress to JPEG within the upload bounds, EXIF orientation applied', async ({ page }) => {
  await page.goto('/harness.html?page=platform')
  const big = await cameraJpeg(page, 4000, 3000)
  const turned = withOrientation6(await cameraJpeg(page, 400, 200))

  // The wait is set up before the click, otherwise the chooser could open with nobody listening.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '选择图片' }).click()
  const fc = await chooser
  expect(fc.isMultiple()).toBe(true)
  await fc.setFiles([
    { name: 'big.jpg', mimeType: 'image/jpeg', buffer: big },
    { name: 'turned.jpg', mimeType: 'image/jpeg', buffer: turned },
  ])
  // Compression takes time, so the list's opening bracket is awaited before the text is parsed.
  await expect(await out(page)).toContainText('[')
  const results = JSON.parse((await (await out(page)).textContent()) ?? '[]')
  // The large picture shrinks by 1920 / 4000 = 0.48, giving 3000 × 0.48 = 1440. The small one is
  // not enlarged, only turned.
  expect(results).toEqual([
    expect.objectContaining({ name: 'big.jpg', path: 'big.j', type: 'image/jpeg', head: 'ffd8ff', width: 1920, height: 1440 }),
    // shown upright: the 400x200 picture stands 200 wide and 400 high
    expect.objectContaining({ name: 'turned.jpg', type: 'image/jpeg', head: 'ffd8ff', width: 200, height: 400 }),
  ])
  // quality 30 of a 4000x3000 picture scaled to 1920x1440 is far smaller than the source
  expect(results[0].size).toBeLessThan(big.length)
})

test('the camera opens a single-picture chooser', async ({ page }) => {
  await page.goto('/harness.html?page=platform')
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '拍照' }).click()
  const fc = await chooser
  expect(fc.isMultiple()).toBe(false)
  // The value environment asks a phone for the camera facing away from the user.
  expect(await fc.element().getAttribute('capture')).toBe('environment')
  await fc.setFiles({ name: 'shot.jpg', mimeType: 'image/jpeg', buffer: await cameraJpeg(page, 10, 10) })
  await expect(await out(page)).toHaveText('photo:shot.jpg')
})

test('the push stand-in is reachable from tests outside production builds', async ({ page }) => {
  await page.goto('/harness.html?page=platform')
  // Without the push object this yields undefined, which fails the match below instead of throwing
  // inside the page.
  const state = await page.evaluate(() => window.__push?.state())
  expect(state).toMatchObject({ tags: [], badge: 0 })
})
