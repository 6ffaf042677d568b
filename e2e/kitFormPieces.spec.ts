/*
 * Drives harness pages in a real browser to check the watermark drawing, the photo field and its
 * preview, the plate keyboard, the department picker, the quick-add pages and the update dialog. A
 * harness page writes its current value as JSON into the element with test id `out`, and the tests
 * compare that text with what the screen shows. Cases that need a slow server plant a fault under
 * a scope, put the matching cookie on their browser context before the page loads, and clear the
 * fault in a `finally`. Waiters for file choosers, downloads and popups are set up before the
 * click that causes them.
 */
import { expect, test, type Page } from '@playwright/test'
import { clearFaults, injectFault, scopeCookie } from '../server/e2eSwitch'
import { makeJpeg, opened } from './support'

/**
 * Reads the element once and does not poll, so a caller first waits for something that shows the
 * value has arrived. Empty text is parsed as `null`, and the cast to `T` is unchecked.
 */
async function out<T = unknown>(page: Page): Promise<T> {
  return JSON.parse((await page.getByTestId('out').textContent()) || 'null') as T
}

/** #333333 at alpha 127/255 over a colour */
const over = (base: number[]) => base.map((c) => (51 * 127 + c * 128) / 255)

/**
 * What the watermark page reports about one finished picture. `band` is the height of the dark
 * strip in pixels and is 0 when nothing was drawn. `bandColor` carries four channels with alpha
 * last, while the tests compare just the first three of `above`.
 */
interface Stamp {
  name: string
  type: string
  width: number
  height: number
  band: number
  bandColor: number[]
  above: number[]
  whiteInBand: number
  whiteAbove: number
  same: boolean
}

/**
 * Lines travel as JSON inside the query string, so a `null` entry survives the trip. The page
 * shows `null` until its drawing is done, hence the wait before reading. A plain string in place
 * of a report is thrown as an error, which puts the page's own message in the test result.
 */
async function stamp(page: Page, w: number, h: number, lines: (string | null)[]): Promise<Stamp> {
  await page.goto(`/harness.html?page=watermark&w=${w}&h=${h}&lines=${encodeURIComponent(JSON.stringify(lines))}`)
  await expect(page.getByTestId('out')).not.toHaveText('null', { timeout: 20_000 })
  const r = await out<Stamp | string>(page)
  if (typeof r === 'string') throw new Error(r)
  return r
}

test.describe('watermark on a real canvas', () => {
  test('three lines on a small picture: a band three 30-pixel lines high, half-transparent dark, white text', async ({ page }) => {
    const r = await stamp(page, 800, 600, ['报销单新增', '张明远     2026-05-01', null])
    // The picked name is kept whole, extension included, and the suffix comes after it, so a
    // `.jpg` ends up with a `.png` name that agrees with the type checked next.
    expect(r.name).toMatch(/^IMG_0001\.jpgwatermark\d{13}\.png$/)
    expect(r.type).toBe('image/png')
    expect([r.width, r.height]).toEqual([800, 600])
    // 3 lines × 30 pixels × 1.2 line height gives a band of 108 pixels. The third entry is `null`
    // and still counts as a line here. The 1.5 pixels of slack cover rounding at the band's edge.
    expect(Math.abs(r.band - 3 * 30 * 1.2)).toBeLessThanOrEqual(1.5)
    // For the first channel, 0x71 is 113, and (51 × 127 + 113 × 128) / 255 is about 82.1. The
    // other two come to about 125.3 and 108.2, so a band that was fully opaque or missing would
    // fall far outside the slack of 3.
    over([0x71, 0xc7, 0xa5]).forEach((c, i) => expect(Math.abs(r.bandColor[i] - c)).toBeLessThanOrEqual(3))
    expect(r.bandColor[3]).toBe(255)
    expect(r.above.slice(0, 3)).toEqual([0x71, 0xc7, 0xa5])
    // White pixels inside the band show that text was drawn; the zero above it shows that none of
    // the text spills out of the band.
    expect(r.whiteInBand).toBeGreaterThan(200)
    expect(r.whiteAbove).toBe(0)
  })

  test('a tall picture scales the font by its width, and a long line wraps and raises the band', async ({ page }) => {
    const one = await stamp(page, 1200, 1600, ['短'])
    expect(Math.abs(one.band - 36 * 1.2)).toBeLessThanOrEqual(1.5)
    const long = '青禾市高新区科技大道一号青禾花园一期住宅工程项目部东侧三号楼施工现场临时道路北侧材料堆场旁边'
    const wrapped = await stamp(page, 1200, 1600, [long])
    // The same picture size gives 43.2 pixels for the one short line and 2 × 43.2 = 86.4 for the
    // wrapped one, so the band must follow the number of drawn lines and not the number of entries
    // passed in.
    expect(Math.abs(wrapped.band - 2 * 36 * 1.2)).toBeLessThanOrEqual(1.5)
    expect(wrapped.whiteAbove).toBe(0)
  })

  test('no lines: the same picture comes back', async ({ page }) => {
    const r = await stamp(page, 200, 200, [])
    expect(r.same).toBe(true)
    expect(r.band).toBe(0)
  })
})

test('a photo picked through the file chooser is watermarked, shown in the field and previewed with zoom', async ({ page }) => {
  // The field starts with one picture given as an address, so the test can tell existing entries
  // from newly picked ones.
  await page.goto('/harness.html?page=photos&initial=/uploads/none.jpg')
  await expect(page.getByTestId('frame-ready')).toBeAttached()
  await expect(page.getByTestId('image-cell')).toHaveCount(1)

  const a = await makeJpeg(page, { width: 900, height: 1200, fill: '#71C7A5', quality: 0.95 })
  const b = await makeJpeg(page, { width: 1200, height: 900, fill: '#5B6992', quality: 0.95 })
  await page.getByTestId('image-add').locator('img').click()
  await expect(page.getByTestId('lm-photo-sheet')).toBeVisible()
  // The listener has to exist before the tap on 相册, because the chooser event fires during that
  // tap and would be missed by a later wait.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('lm-photo-sheet').getByText('相册').click()
  await (await chooser).setFiles([
    { name: 'a.jpg', mimeType: 'image/jpeg', buffer: a },
    { name: 'b.jpg', mimeType: 'image/jpeg', buffer: b },
  ])

  await expect(page.getByTestId('image-cell')).toHaveCount(3, { timeout: 15_000 })
  const list = await out<(string | { name: string; type: string; width: number; height: number })[]>(page)
  // An entry that is already an address stays a plain string in first place; the two picked files
  // follow it in the order they were chosen.
  expect(list[0]).toBe('/uploads/none.jpg')
  expect(list.slice(1)).toEqual([
    { name: expect.stringMatching(/^a\.jpgwatermark\d{13}\.png$/), type: 'image/png', width: 900, height: 1200 },
    { name: expect.stringMatching(/^b\.jpgwatermark\d{13}\.png$/), type: 'image/png', width: 1200, height: 900 },
  ])

  // the picked photo opens in the preview at its place; the address that names no picture is there too
  await page.getByTestId('image-cell').nth(1).locator('img').first().click()
  const preview = await opened(page.getByTestId('photo-preview'))
  await expect(preview.getByText('图片预览')).toBeVisible()
  await expect(page.getByTestId('photo-preview-footer')).toHaveText('2/3')

  // what the preview shows carries the band: its bottom-right pixel is the dark band over the photo's colour
  const pixel = await page.evaluate(async () => {
    const img = document.querySelectorAll<HTMLImageElement>('[data-testid="zoom-view"] img')[1]
    // Decoding the file behind the image gives its natural size, so the pixel read below does not
    // depend on how the preview scales the picture on screen.
    const bmp = await createImageBitmap(await (await fetch(img.src)).blob())
    const c = document.createElement('canvas')
    c.width = bmp.width
    c.height = bmp.height
    const ctx = c.getContext('2d')!
    ctx.drawImage(bmp, 0, 0)
    return Array.from(ctx.getImageData(bmp.width - 1, bmp.height - 1, 1, 1).data)
  })
  // The slack is 8 here and 3 in the canvas test, because this photo went through lossy JPEG
  // encoding before the band was laid over it.
  over([0x71, 0xc7, 0xa5]).forEach((c, i) => expect(Math.abs(pixel[i] - c)).toBeLessThanOrEqual(8))

  // a finger swipe shows the next one
  const cdp = await page.context().newCDPSession(page)
  // Each point's index becomes its touch id, so a finger keeps its identity from one move to the
  // next. An empty list with `touchEnd` lifts the fingers.
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) })
  const box = (await preview.getByTestId('zoom-view').nth(1).boundingBox())!
  const y = box.y + box.height / 2
  await touch('touchStart', [{ x: box.x + box.width * 0.8, y }])
  // Ten steps carry the finger from 80% of the width to 10%: in a box 400 pixels wide, from 320 to
  // 40 pixels past its left edge. The steps in between let the page follow a drag instead of
  // seeing one jump.
  for (let i = 1; i <= 10; i++) await touch('touchMove', [{ x: box.x + box.width * (0.8 - 0.07 * i), y }])
  await touch('touchEnd', [])
  await expect(page.getByTestId('photo-preview-footer')).toHaveText('3/3')

  // a double tap zooms the shown picture and another brings it back; two fingers spread it too
  const third = preview.getByTestId('zoom-view').nth(2)
  const tb = (await third.boundingBox())!
  const cx = tb.x + tb.width / 2
  const cy = tb.y + tb.height / 2
  await page.touchscreen.tap(cx, cy)
  await page.touchscreen.tap(cx, cy)
  await expect(third).toHaveAttribute('data-scale', '2.50')
  // The pause separates the two double taps; without it the third tap could be paired with the
  // second.
  await page.waitForTimeout(350)
  await page.touchscreen.tap(cx, cy)
  await page.touchscreen.tap(cx, cy)
  await expect(third).toHaveAttribute('data-scale', '1.00')
  await touch('touchStart', [{ x: cx - 20, y: cy }, { x: cx + 20, y: cy }])
  // The fingers start 40 pixels apart and end 200 apart, five times the distance. The check below
  // asks for a scale above 2, so it does not depend on an exact factor or an upper limit.
  for (let i = 1; i <= 8; i++) await touch('touchMove', [{ x: cx - 20 - 10 * i, y: cy }, { x: cx + 20 + 10 * i, y: cy }])
  await touch('touchEnd', [])
  expect(Number(await third.getAttribute('data-scale'))).toBeGreaterThan(2)
  // Spreading two fingers sideways must not be taken for a swipe to another picture.
  await expect(page.getByTestId('photo-preview-footer')).toHaveText('3/3')

  await page.getByTestId('photo-preview-back').click()
  await expect(preview).toHaveCount(0)

  // deleting hands the form the others in order
  await page.getByTestId('image-delete').first().click()
  const after = await out<unknown[]>(page)
  expect(after).toHaveLength(2)
  expect((after[0] as { name: string }).name).toMatch(/^a\.jpg/)
})

test('the plate keyboard types a plate into a form row; the system keyboard never opens', async ({ page }) => {
  await page.goto('/harness.html?page=plate-keyboard')
  await expect(page.getByTestId('frame-ready')).toBeAttached()
  const plate = page.locator('[data-title="车牌号"] [data-testid="row-input"]')
  // `inputmode` none together with `readonly` keeps the phone's own keyboard away while the row
  // can still take focus, so the value has to come from the page's keyboard.
  await expect(plate).toHaveAttribute('inputmode', 'none')
  await expect(plate).toHaveAttribute('readonly', '')
  await plate.click()
  const keyboard = page.getByTestId('carno-keyboard')
  await expect(keyboard).toBeVisible()
  await expect(keyboard).toHaveAttribute('data-page', '0')
  await keyboard.locator('[data-key="粤"]').click()
  // Choosing the province character moves the keyboard to its second page by itself, where the
  // letters and digits typed next are found.
  await expect(keyboard).toHaveAttribute('data-page', '1')
  // The last key is wrong on purpose: the row reads 粤B12346, delete drops the 6, and the 5 that
  // follows makes 粤B12345.
  for (const k of ['B', '1', '2', '3', '4', '6']) await keyboard.locator(`[data-key="${k}"]`).click()
  await keyboard.locator('[data-key="delete"]').click()
  await keyboard.locator('[data-key="5"]').click()
  await expect(plate).toHaveValue('粤B12345')
  expect((await out<{ plate: string }>(page)).plate).toBe('粤B12345')
  // Tapping keys must not take focus away from the row.
  await expect(plate).toBeFocused()
  await keyboard.getByText('完成').click()
  await expect(keyboard).toHaveCount(0)

  // a numeric row: the whole value is selected on focus, so typing replaces it
  const amount = page.locator('[data-title="金额"] [data-testid="row-input"]')
  await expect(amount).toHaveAttribute('inputmode', 'decimal')
  await amount.click()
  await page.keyboard.type('5')
  await expect(amount).toHaveValue('5')
})

test('the department picker opens and closes departments and returns the one chosen', async ({ page }) => {
  await page.goto('/harness.html?page=dept-picker')
  await expect(page.getByTestId('frame-ready')).toBeAttached({ timeout: 15_000 })
  const row = page.locator('[data-title="经办部门"]')
  await row.click()
  await opened(page.getByText('部门选择'))
  const names = page.getByTestId('dept-name')
  await expect(names).toHaveText(['总经办', '办公室', '工程部', '财务部', '采购部', '安全质量部'])
  const eng = page.getByTestId('dept-row').filter({ hasText: '工程部' })
  await eng.getByTestId('dept-opener').click()
  await expect(names).toHaveText(['总经办', '办公室', '工程部', '项目一部', '项目二部', '财务部', '采购部', '安全质量部'])
  // The opener only folds and unfolds. The second tap takes the list from eight rows back to six
  // without choosing 工程部, and the third brings 项目二部 back so that it can be picked.
  await eng.getByTestId('dept-opener').click()
  await expect(names).toHaveCount(6)
  await eng.getByTestId('dept-opener').click()
  await page.getByText('项目二部').click()
  await expect(page.getByTestId('dept-choose')).toHaveCount(0)
  await expect(row.getByTestId('row-value')).toHaveText('项目二部')
  expect(await out(page)).toEqual({ name: '项目二部', id: 32 })
})

test.describe('quick-add against the stand-in', () => {
  test('a supplier is created once, handed back, and then known to the server', async ({ page, context, baseURL }) => {
    const scope = `quick-add-${Date.now()}`
    await context.addCookies([scopeCookie(scope, baseURL!)])
    // The reply is held for 1.2 seconds, once, which leaves time to see the button disabled and to
    // press it again while the first request is still out.
    await injectFault({ path: '/api/bd/CreateSupplier', kind: 'slow', delayMs: 1200, times: 1, scope })
    const posts: string[] = []
    // Request bodies are gathered from before the page loads, so a second post could not slip by
    // uncounted.
    page.on('request', (r) => {
      if (r.url().includes('/api/bd/CreateSupplier')) posts.push(r.postData() ?? '')
    })
    try {
      await page.goto('/harness.html?page=quick-add')
      await expect(page.getByTestId('frame-ready')).toBeAttached({ timeout: 15_000 })
      // The time in the name makes it new to the server on each run; a name left from an earlier
      // run would be refused as a duplicate.
      const name = `青禾测试供应商${Date.now()}`
      await page.getByText('新增供应商').click()
      await opened(page.getByTestId('lm-add-page').getByText('新增供应商'))
      await page.locator('[data-title="名称"] input').fill(name)
      await page.locator('[data-title="联系人电话"] input').fill('13800000000')
      const confirm = page.getByTestId('add-confirm')
      await confirm.click()
      await expect(confirm).toBeDisabled()
      // `force` skips Playwright's wait for an enabled button, so the second press really is
      // attempted. The single entry in `posts` then shows that it sent nothing.
      await confirm.click({ force: true })
      await expect(page.getByTestId('lm-add-page')).toHaveCount(0, { timeout: 10_000 })
      const made = await out<Record<string, unknown>>(page)
      expect(made).toMatchObject({ FName: name, FIsEnable: 1 })
      expect(typeof made.FID).toBe('number')
      expect(posts).toHaveLength(1)
      // The request carries ids and flags as strings, such as `'0'` and `'1'`, whereas the record
      // handed back has a number in `FID` and in `FIsEnable`.
      expect(JSON.parse(posts[0])).toMatchObject({ FName: name, FPhone: '13800000000', FID: '0', FType: '1', FIsEnable: '1', FProjectID: null })

      // the same name again: the server knows it now and refuses; the page stays with what was typed
      await page.getByText('新增供应商').click()
      await opened(page.getByTestId('lm-add-page'))
      await page.locator('[data-title="名称"] input').fill(name)
      await page.getByTestId('add-confirm').click()
      await expect(page.getByText(`名称“${name}”已存在`)).toBeVisible()
      await expect(page.locator('[data-title="名称"] input')).toHaveValue(name)
    } finally {
      await clearFaults(scope)
    }
  })

  test('a material takes its unit from the pick list', async ({ page }) => {
    await page.goto('/harness.html?page=quick-add')
    await expect(page.getByTestId('frame-ready')).toBeAttached({ timeout: 15_000 })
    await page.getByText('新增材料').click()
    await opened(page.getByTestId('lm-add-page'))
    const name = `测试材料${Date.now()}`
    await page.locator('[data-title="名称"] input').fill(name)
    // Confirming with no unit chosen must leave the page open with its message; the same button
    // succeeds once 吨 is set.
    await page.getByTestId('add-confirm').click()
    await expect(page.getByText('结算单位不能为空')).toBeVisible()
    await page.locator('[data-title="结算单位"]').click()
    await page.getByText('吨', { exact: true }).click()
    await page.getByText('确定', { exact: true }).click()
    await expect(page.locator('[data-title="结算单位"] [data-testid="row-value"]')).toHaveText('吨')
    await page.getByTestId('add-confirm').click()
    await expect(page.getByTestId('lm-add-page')).toHaveCount(0, { timeout: 10_000 })
    expect(await out(page)).toMatchObject({ FName: name, FIsEnable: 1 })
  })
})

test.describe('update dialog', () => {
  test('Android: the ring shows while the installer downloads, then the web build hands the file over and says so', async ({ page, context, baseURL }) => {
    const scope = `update-dialog-${Date.now()}`
    await context.addCookies([scopeCookie(scope, baseURL!)])
    // Slowing the installer by 1.5 seconds keeps the download running long enough for the progress
    // ring to be seen.
    await injectFault({ path: '/app/qinghegong.apk', kind: 'slow', delayMs: 1500, times: 1, scope })
    try {
      await page.goto('/harness.html?page=update-dialog&os=android')
      await expect(page.getByTestId('frame-ready')).toBeAttached()
      await page.getByText('检查更新').click()
      const dialog = page.getByTestId('app-update')
      await expect(dialog).toBeVisible()
      await expect(page.getByTestId('app-update-version')).toHaveText('V 2.0.0')
      await expect(page.getByTestId('app-update-msg')).toHaveCount(4)

      // On this update the close button does not dismiss the dialog: it shows the warning, and the
      // dialog is still there after the tap beside it.
      await page.getByTestId('app-update-close').click()
      await expect(page.getByText('请去升级app，否则不可使用')).toBeVisible()
      // a tap beside the panels closes nothing
      await page.mouse.click(10, 10)
      await expect(dialog).toBeVisible()

      const download = page.waitForEvent('download')
      await page.getByTestId('app-update-go').click()
      await expect(page.getByTestId('app-update-progress')).toBeVisible()
      await expect(dialog).toHaveAttribute('data-downloading', 'true')
      // The saved name has its own capitals and does not simply repeat the lower-case path that
      // was fetched.
      expect((await download).suggestedFilename()).toBe('qingHeGong.apk')
      await expect(page.getByText(/浏览器不能直接安装应用/)).toBeVisible()
      await expect(dialog).toHaveAttribute('data-downloading', 'false')
      await expect(page.getByTestId('app-update-close')).toBeVisible()
    } finally {
      await clearFaults(scope)
    }
  })

  test('iOS: closes and opens the store page', async ({ page }) => {
    await page.goto('/harness.html?page=update-dialog&os=ios')
    await expect(page.getByTestId('frame-ready')).toBeAttached()
    await page.getByText('检查更新').click()
    await expect(page.getByTestId('app-update')).toBeVisible()
    // The store opens in a new window during the tap, so the wait is started first. Unlike the
    // Android case, the dialog itself then goes away.
    const popup = page.waitForEvent('popup')
    await page.getByTestId('app-update-go').click()
    const store = await popup
    expect(new URL(store.url()).pathname).toBe('/app/store')
    await expect(store.getByText('青禾工')).toBeVisible()
    await expect(page.getByTestId('app-update')).toHaveCount(0)
  })
})
