/*
 * Drives two harness pages in the browser: photo upload to the object store, and the local SQLite
 * database. Uploads go through the real file chooser with JPEGs made in the page, and the results
 * are read from the page's own output as JSON, in picking order. The refusal test plants a fault
 * on the shared server under a scope cookie, so the fault has to be set before the upload and
 * cleared afterwards. The database test starts empty and relies on its context's storage surviving
 * a reload.
 */
import { expect, test, type Page } from '@playwright/test'
import { clearFaults, injectFault, scopeCookie } from '../server/e2eSwitch'
import { makeJpeg } from './support'

/** a JPEG drawn in the page, width x height, green with a red centre */
const uploadJpeg = (page: Page, width: number, height: number) =>
  makeJpeg(page, { width, height, patch: { fill: '#ED5353', at: [0.25, 0.25, 0.5, 0.5] }, quality: 0.95 })

async function pick(page: Page, files: { name: string; buffer: Buffer }[]) {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '上传照片' }).click()
  // The wait for the chooser is started before the click and awaited after it; started later, it
  // could miss the event.
  await (await chooser).setFiles(files.map((f) => ({ ...f, mimeType: 'image/jpeg' })))
}

test('picked photos are compressed, uploaded to the object store in order, and their addresses load as images', async ({ page, baseURL }) => {
  await page.goto('/harness.html?page=upload')
  const big = await uploadJpeg(page, 4000, 3000)
  const small = await uploadJpeg(page, 640, 480)
  await pick(page, [
    { name: 'big.jpg', buffer: big },
    { name: 'small.jpg', buffer: small },
  ])

  await expect(page.getByTestId('urls')).toContainText('[')
  const urls = JSON.parse((await page.getByTestId('urls').textContent()) ?? '[]') as string[]
  const key = /^App\/\d{6,8}\/\d{13}_[0-9A-Za-z]{6}\.jpg$/
  // Two photos were picked but three addresses come back: the page already holds one, which must
  // keep its place between them.
  expect(urls).toHaveLength(3)
  expect(urls[1]).toBe('https://example.com/kept.jpg')
  for (const u of [urls[0], urls[2]]) {
    expect(u.startsWith(`${baseURL}/oss/`)).toBe(true)
    expect(u.slice(`${baseURL}/oss/`.length)).toMatch(key)
  }
  expect(urls[0]).not.toBe(urls[2])

  // the stored pictures load as images: the large one scaled into the bounds, the small one kept
  await expect(page.getByTestId('img-0')).toHaveAttribute('data-size', '1920x1440')
  // 4000x3000 scaled by 0.48 gives 1920x1440, with the ratio kept; 640x480 is not enlarged. The
  // sizes also prove the order of the two uploads.
  await expect(page.getByTestId('img-2')).toHaveAttribute('data-size', '640x480')

  const stored = await page.evaluate(async (u) => {
    const r = await fetch(u)
    const b = new Uint8Array(await r.arrayBuffer())
    return { status: r.status, type: r.headers.get('content-type'), size: b.length, head: [b[0], b[1]] }
  }, urls[0])
  // 0xff 0xd8 is how a JPEG begins, so the stored bytes match the declared type.
  expect(stored).toMatchObject({ status: 200, type: 'image/jpeg', head: [0xff, 0xd8] })
  expect(stored.size).toBeLessThan(big.length)
  await expect(page.getByTestId('toasts')).toHaveText('')
})

test('a refused upload gives no address and says why', async ({ page, context, baseURL }) => {
  // Worker index plus time keeps the scope distinct, so parallel tests do not meet this fault.
  const scope = `upload-${test.info().workerIndex}-${Date.now()}`
  await context.addCookies([scopeCookie(scope, baseURL!)])
  await injectFault({ path: '/oss', kind: 'status500', times: 1, scope })
  try {
    await page.goto('/harness.html?page=upload')
    await pick(page, [{ name: 'a.jpg', buffer: await uploadJpeg(page, 100, 100) }])
    // A refused photo leaves null in its slot.
    await expect(page.getByTestId('urls')).toHaveText('[null]')
    await expect(page.getByTestId('toasts')).toHaveText('服务器错误500')
  } finally {
    await clearFaults(scope)
  }
})

test('the local database runs on SQLite in the browser and keeps its rows through a reload', async ({ page }) => {
  await page.goto('/harness.html?page=sqlite')
  const out = page.getByTestId('out')
  await page.getByRole('button', { name: '读取' }).click()
  await expect(out).toHaveText('[]')
  await page.getByRole('button', { name: '写入' }).click()
  await expect(out).toHaveText('1')
  await page.getByRole('button', { name: '写入' }).click()
  await expect(out).toHaveText('2')

  await page.reload()
  await page.getByRole('button', { name: '路径' }).click()
  await expect(out).toContainText('indexeddb:')
  await page.getByRole('button', { name: '读取' }).click()
  // Waits for the rows, as the output still shows the path until the read finishes.
  await expect(out).toContainText('LMKey')
  const rows = JSON.parse((await out.textContent()) ?? '[]') as Record<string, unknown>[]
  expect(rows).toHaveLength(2)
  expect(rows[0]).toMatchObject({ LMKey: 1, phoneLogin: true, tags: ['a:b'], day: '2021-03-01T00:00:00.000' })
})
