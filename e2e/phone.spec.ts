// Phone services in Chromium against the stand-in: a tapped approval reminder after sign-out opens nothing over the
// sign-in page (and opens once the same user is back); a claim photo taken with location allowed carries the
// stand-in geocoder's address on its watermark, and a place without an address adds no line; a build whose
// password key cannot work stops at the page that says the deployment is misconfigured, sending nothing.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { expect, test, type Browser, type Page } from '@playwright/test'
import { makeJpeg, openClaims, opened, pageOpened, passwordSignIn, standIn } from './support'

test('a reminder tapped after sign-out opens no approval page over the sign-in page; it opens when the user is back', async ({ page }) => {
  test.setTimeout(60_000)
  const { data } = await standIn<{ data: { FGUID: string; FID: number; FBillNo: string }[] }>('admin', '/api/FeeClaim/GetPageList', { PageSize: 20, PageIndex: 1 })
  const bill = data[0]
  await page.goto('/')
  await passwordSignIn(page, 'admin')
  await expect(page.getByTestId('workspace')).toBeVisible({ timeout: 15_000 })

  await page.locator('button.workspace-avatar').click()
  await expect(page.getByTestId('set-widget')).toBeVisible()
  await pageOpened(page)
  await page.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('login-page')).toBeVisible()

  const handlers = await page.evaluate(
    (b) => window.__push!.deliverOpened({ extras: { FType: '12', FBillGuid: b.FGUID, FBillID: String(b.FID), FBillType: '605' } }),
    bill,
  )
  expect(handlers).toBeGreaterThan(0)
  await page.waitForTimeout(1000)
  await expect(page.locator('.lm-form-title-bar')).toHaveCount(0)
  await expect(page.getByTestId('wf-detail-head')).toHaveCount(0)
  await expect(page.getByTestId('login-page')).toBeVisible()
  await expect(page.getByPlaceholder('请输入公司编码')).toBeEditable()

  // the same user signs in again: the waiting reminder opens on the fresh workspace
  await passwordSignIn(page, 'admin')
  await expect(page.locator('.lm-form-title-bar')).toHaveText('审核详情', { timeout: 15_000 })
  await expect(page.getByTestId('wf-detail-head')).toContainText(`单据编号: ${bill.FBillNo}`)
})

const TYPES: Record<string, string> = {
  '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm',
  '.png': 'image/png', '.svg': 'image/svg+xml', '.json': 'application/json',
}

test('a build with a password key of the wrong length shows that the deployment is misconfigured and sends nothing', async ({ page }) => {
  test.setTimeout(120_000)
  const out = mkdtempSync(join(tmpdir(), 'qhg-badkey-'))
  try {
    // past the build's own check of the settings, to see what the app does with such a key
    const env = { ...process.env, VITE_PASSWORD_KEY: 'short-key', QHG_DEV_SETTINGS: '1' }
    // into a folder of its own, so Vite's lock against a second build of the project (the test run's own
    // production build may be running beside this test) is not wanted
    const built = spawnSync('npx', ['vite', 'build', '--bypass-lock', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], { env, encoding: 'utf8' })
    expect(built.status, built.stderr).toBe(0)
    // the build is served from disk on an origin of its own; anything else it asks for is counted
    const asked: string[] = []
    await page.route('http://misconfigured.test/**', async (route) => {
      const path = new URL(route.request().url()).pathname
      const file = normalize(join(out, path === '/' ? 'index.html' : path))
      if (file.startsWith(out) && existsSync(file) && statSync(file).isFile()) {
        await route.fulfill({ body: readFileSync(file), contentType: TYPES[extname(file)] ?? 'application/octet-stream' })
      } else {
        asked.push(path)
        await route.fulfill({ status: 404, body: '' })
      }
    })
    await page.goto('http://misconfigured.test/')
    await expect(page.getByText('应用配置有误')).toBeVisible({ timeout: 15_000 })
    await expect(page.getByText(/部署配置有误/)).toBeVisible()
    await expect(page.getByTestId('login-page')).toHaveCount(0)
    await page.goBack().catch(() => undefined)
    await page.waitForTimeout(500)
    await expect(page.getByText('应用配置有误')).toBeVisible()
    expect(asked.filter((p) => p.startsWith('/api/'))).toEqual([])
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
})

/** the number of text lines on the watermark band of the form's first photo, as drawn (font 30 for an 800-wide picture) */
async function bandLines(page: Page): Promise<number> {
  const img = page.getByTestId('bill-form').getByTestId('image-cell').first().locator('img[data-image-kind="file"]')
  await expect(img).toHaveAttribute('src', /^blob:/)
  const band = await img.evaluate(async (el: HTMLImageElement) => {
    const bmp = await createImageBitmap(await (await fetch(el.src)).blob())
    const c = document.createElement('canvas')
    c.width = bmp.width
    c.height = bmp.height
    const ctx = c.getContext('2d')!
    ctx.drawImage(bmp, 0, 0)
    const x = bmp.width - 3
    const sum = (y: number) => {
      const [r, g, b] = ctx.getImageData(x, y, 1, 1).data
      return r + g + b
    }
    const plain = sum(2)
    let y = bmp.height - 1
    while (y > 0 && sum(y) < plain - 60) y--
    return bmp.height - 1 - y
  })
  return Math.round(band / 36)
}

/** a new claim form of a browser at this position, with one photo added once the fix has been looked up */
async function claimPhotoAt(browser: Browser, latitude: number, longitude: number): Promise<Page> {
  const context = await browser.newContext({ permissions: ['geolocation'], geolocation: { latitude, longitude } })
  const page = await context.newPage()
  const looked = page.waitForResponse((r) => r.url().includes('/amap/v3/geocode/regeo'), { timeout: 20_000 })
  await openClaims(page)
  await page.getByTestId('bill-add').click()
  const form = page.getByTestId('bill-form')
  await opened(form.getByText('报销单新增'))
  const reply = await (await looked).json()
  expect(reply.status).toBe('1')
  const jpeg = await makeJpeg(page, { width: 800, height: 600 })
  await form.getByTestId('image-add').locator('img').click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('lm-photo-sheet').getByText('相册').click()
  await (await chooser).setFiles([{ name: 'site.jpg', mimeType: 'image/jpeg', buffer: jpeg }])
  await expect(form.getByTestId('image-cell')).toHaveCount(1, { timeout: 15_000 })
  return page
}

test('a claim photo with location allowed carries the address line; a place without an address adds none', async ({ browser }) => {
  test.setTimeout(90_000)
  // a WGS-84 position in China: the stand-in answers the demo address, asked about in the service's coordinates
  const here = await claimPhotoAt(browser, 30.28, 120.15)
  expect(await bandLines(here)).toBe(3)
  // the middle of the ocean: the service knows no address, and the watermark keeps its two lines (no "未知")
  const sea = await claimPhotoAt(browser, 0.5, -30.25)
  expect(await bandLines(sea)).toBe(2)
})
