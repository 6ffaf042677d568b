// Helpers the browser tests share: texts of their own (tests share one server), pictures drawn in the page,
// requests to the stand-in as an account, signing in through the app, and the locators of the common controls.
import { expect, test, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test'
import { aesEcbEncryptB64, passwordKeyFromEnv } from '../server/crypto'
import { scopeCookie, standInUrl } from '../server/e2eSwitch'

/** `what` followed by a part no other test run has */
export function uniqueTitle(what: string): string {
  return `${what}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`
}

export interface JpegOptions {
  width?: number
  height?: number
  /** the colour of the picture */
  fill?: string
  /** a second colour over a part: x, y, width and height as shares of the picture */
  patch?: { fill: string; at: readonly [number, number, number, number] }
  quality?: number
}

/** a JPEG drawn in the page; 640 x 480 in one green by default */
export async function makeJpeg(page: Page, o: JpegOptions = {}): Promise<Buffer> {
  const spec = { width: o.width ?? 640, height: o.height ?? 480, fill: o.fill ?? '#71C7A5', patch: o.patch ?? null, quality: o.quality ?? 0.9 }
  const b64 = await page.evaluate(async ({ width: w, height: h, fill, patch, quality }) => {
    const c = document.createElement('canvas')
    c.width = w
    c.height = h
    const ctx = c.getContext('2d')!
    ctx.fillStyle = fill
    ctx.fillRect(0, 0, w, h)
    if (patch) {
      const [x, y, pw, ph] = patch.at
      ctx.fillStyle = patch.fill
      ctx.fillRect(w * x, h * y, w * pw, h * ph)
    }
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', quality))
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let s = ''
    for (const x of bytes) s += String.fromCharCode(x)
    return btoa(s)
  }, spec)
  return Buffer.from(b64, 'base64')
}

/** the session token of a demo account (password "123456") */
export async function standInToken(account: string): Promise<string> {
  const pwd = encodeURIComponent(aesEcbEncryptB64(passwordKeyFromEnv(), '123456'))
  const login = await (await fetch(`${standInUrl}/api/Login/Login?company=demo&userName=${account}&pwd=${pwd}`)).json()
  return login.response.token as string
}

/** a request to the stand-in as the account, for what the screens under test do not make themselves; a refusal throws */
export async function standIn<T>(account: string, path: string, body: unknown): Promise<T> {
  const r = await fetch(standInUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: await standInToken(account) },
    body: JSON.stringify(body),
  })
  const json = await r.json()
  if (!json.success) throw new Error(`${path}: ${json.msg}`)
  return json.response as T
}

/** puts the context's requests into a scope of their own (named after `name`) and gives the scope */
export async function useScope(context: BrowserContext, name: string): Promise<string> {
  const scope = `${name}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`
  const { baseURL } = test.info().project.use
  await context.addCookies([scopeCookie(scope, baseURL ?? 'http://127.0.0.1:4174')])
  return scope
}

/** fills the sign-in page and taps 登录 */
export async function passwordSignIn(page: Page, account: string, password = '123456', company = 'demo') {
  await page.getByPlaceholder('请输入公司编码').fill(company)
  await page.getByPlaceholder('请输入账号').fill(account)
  await page.getByPlaceholder('请输入密码').fill(password)
  await pageOpened(page)
  await page.getByRole('button', { name: '登录' }).click()
}

/** a new browser context signed in as the account, on the workspace once the base data has arrived */
export async function signInApp(browser: Browser, account: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage()
  await page.goto('/')
  // the base data (with the kinds' workflow modes) arrives a moment after the workspace shows
  const basic = page.waitForResponse((r) => r.url().endsWith('/api/Basic/Get'), { timeout: 20_000 })
  await passwordSignIn(page, account)
  await expect(page.getByTestId('workspace')).toBeVisible({ timeout: 15_000 })
  await basic
  // the main screen opens over the sign-in page
  await pageOpened(page)
  return page
}

/** the page on top of the navigator's stack */
export const top = (page: Page) => page.locator('[data-lm-top="true"]')
/** a button of the bottom bar in `scope` */
export const bottomButton = (scope: Locator, name: string | RegExp, o: { exact?: boolean } = {}) =>
  scope.getByTestId('lm-bottom-btns').getByRole('button', { name, exact: o.exact })
/** the form row titled `title` */
export const formRow = (scope: Locator, title: string) => scope.getByTestId('form-row').filter({ has: scope.page().getByText(title, { exact: true }) })
/**
 * Waits until the page on top has finished opening. A page swallows taps while it slides in (the second tap of a
 * double tap would land on it otherwise); a test that taps straight after opening a page waits for this first.
 */
export async function pageOpened(page: Page) {
  await expect(page.locator('[data-lm-opening]')).toHaveCount(0)
}
/**
 * Waits until `shown` is on screen and its page has finished opening, and gives it back: the first tap on a page
 * that was just opened waits for this (being visible is not enough, a page slides in from transparent).
 */
export async function opened<L extends Locator>(shown: L): Promise<L> {
  await expect(shown).toBeVisible()
  await pageOpened(shown.page())
  return shown
}
/** the approver choice on top, once it has opened */
export async function approverChoice(page: Page): Promise<Locator> {
  await opened(top(page).getByText('选择审批人/抄送人'))
  return top(page)
}
/** the approval page (同意 / 驳回 with an opinion) on top, once it has opened */
export async function auditPage(page: Page): Promise<Locator> {
  await opened(top(page).getByText('审批单据'))
  return top(page)
}

/** a claim of "staff" waiting for boss's (王建国's) decision, made through the stand-in: 120 on project 1 unless told */
export async function claimWaitingForBoss(title: string, o: { project?: number; amount?: number } = {}): Promise<Record<string, unknown>> {
  return standInClaim('staff', title, { FID: 13, FName: '王建国' }, o)
}

/** the approval centre (from the workspace) searched for the title, and the detail of its one row, once opened */
export async function openCentreDetail(page: Page, title: string): Promise<Locator> {
  await page.getByTestId('workspace').getByRole('button', { name: '审批中心' }).click()
  const search = page.getByPlaceholder('搜索人名、标题、内容')
  await search.fill(title)
  await search.press('Enter')
  await expect(page.getByTestId('centre-row')).toHaveCount(1)
  await (await opened(page.getByTestId('centre-row'))).click()
  await opened(top(page).getByTestId('wf-detail-head'))
  return top(page)
}

/** the bill cards that show `text` */
export const card = (page: Page, text: string) => page.getByTestId('bill-card').filter({ hasText: text })
/** a toast showing exactly `text` */
export const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text, { exact: true })

/** a card button, confirmed in the action dispatcher's question */
export async function cardAction(page: Page, which: Locator, label: string) {
  await (await opened(which.getByRole('button', { name: label, exact: true }))).click()
  await expect(page.getByText(`是否确定${label}?`)).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
}

/** the approver choice of a harness whose directory hands back one person: that person as the only node */
export async function chooseOneApprover(page: Page) {
  await approverChoice(page)
  await page.getByRole('button', { name: '新增节点' }).click()
  await expect(page.getByTestId('wf-node')).toHaveCount(1)
  await page.getByRole('button', { name: '确  定' }).click()
}

/** taps the row, chooses the entry in the pick list and confirms it */
export async function pick(page: Page, row: Locator, entry: string) {
  // the row is often the first tap on a form or an editor that has just opened
  await (await opened(row)).click()
  const window = page.getByTestId('lm-select-window')
  await window.getByText(entry, { exact: true }).click()
  await window.getByRole('button', { name: '确定' }).click()
  await expect(window).toHaveCount(0)
}

/** the question under "提示" is on screen; it is answered with `reply` and goes */
export async function answerQuestion(page: Page, question: string, reply: '取消' | '确定') {
  const dialog = page.getByRole('dialog').filter({ hasText: question })
  await opened(dialog)
  await dialog.getByRole('button', { name: reply, exact: true }).click()
  await expect(dialog).toHaveCount(0)
}

/** a material line of the form's own, through the material line editor: the material and its quantity */
export async function addMaterialLine(page: Page, form: Locator, material: string, qty: string) {
  await form.getByRole('button', { name: '新增' }).click()
  const editor = page.getByTestId('bill-line-editor')
  await pick(page, formRow(editor, '材料名称'), material)
  await formRow(editor, '数量').getByTestId('row-input').fill(qty)
  await editor.getByRole('button', { name: '确定' }).click()
  await expect(editor).toHaveCount(0)
}

// ---- the expense claims of the bills harness ----

/** the claim list of the bills harness, signed in as `user` */
export async function openClaims(page: Page, user = 'admin') {
  await page.goto(`/harness.html?page=bills-claims&user=${user}&pick=13`)
  await expect(page.getByTestId('frame-ready')).toBeVisible({ timeout: 15_000 })
  await expect(page.getByTestId('bill-card').first()).toBeVisible()
}

/** a claim line added through the line editor */
export async function addClaimLine(page: Page, form: Locator, item: string, amount: string, note: string) {
  await form.getByRole('button', { name: '新增' }).click()
  const editor = page.getByTestId('bill-line-editor')
  await expect(editor.getByText('新增明细')).toBeVisible()
  await pick(page, formRow(editor, '费用项目'), item)
  await editor.getByPlaceholder('请输入报销金额').fill(amount)
  await editor.getByPlaceholder('请输入备注').fill(note)
  await editor.getByRole('button', { name: '确定' }).click()
  await expect(editor).toHaveCount(0)
}

/** a new claim filled in the form: project, reason, claimant and the given lines */
export async function fillNewClaim(page: Page, title: string, lines: [string, string, string][]) {
  await page.getByTestId('bill-add').click()
  const form = page.getByTestId('bill-form')
  await expect(form.getByText('报销单新增')).toBeVisible()
  await pick(page, formRow(form, '项目名称'), '青禾花园一期住宅工程')
  await form.getByPlaceholder('请输入报销事由').fill(title)
  await pick(page, formRow(form, '报销人'), '马大勇')
  for (const [item, amount, note] of lines) await addClaimLine(page, form, item, amount, note)
  return form
}

// ---- the loans of the app ----

/** a new loan filled in the form from the loan list: project, applicant 罗军, the amount and the reason */
export async function fillNewLoan(page: Page, title: string, amount = '2600') {
  await page.getByTestId('bill-add').click()
  const form = page.getByTestId('loan-form')
  await pick(page, formRow(form, '项目名称'), '青禾花园一期住宅工程')
  await pick(page, formRow(form, '申请人'), '罗军')
  await form.getByPlaceholder('请输入金额').fill(amount)
  await form.getByPlaceholder('请输入费用事由').fill(title)
  return form
}

/**
 * A claim of the account made through the stand-in (one 油费 line of 120); with `approver`, submitted to that
 * one person. Its stored record, as read afterwards.
 */
export async function standInClaim(
  account: string,
  title: string,
  approver?: { FID: number; FName: string },
  o: { project?: number; amount?: number } = {},
): Promise<Record<string, unknown>> {
  const guid = await standIn<string>(account, '/api/FeeClaim/Save', {
    FProjectID: o.project ?? 1,
    FTitle: title,
    FRosterID: 801,
    FBillTypeID: 605,
    Items: [{ FFeeTypeID: 3, FFeeTypeName: '交通费', FFeeItemID: 107, FFeeItemName: '油费', FAmount: o.amount ?? 120 }],
  })
  if (approver) {
    const bill = await standIn<Record<string, unknown>>(account, '/api/FeeClaim/Get', { GUID: guid })
    await standIn(account, '/api/WorkFlow/Submit', { FBillTypeID: 605, FBillGUID: guid, FBillID: bill.FID, FID: bill.FID, FBillNo: bill.FBillNo, FGUID: guid, FAudits: [{ ...approver, FSends: [] }] })
  }
  return standIn<Record<string, unknown>>(account, '/api/FeeClaim/Get', { GUID: guid })
}

/**
 * Scrolls the bill list on screen down, a screen at a time, until `shown` is in the page, and gives it back: the
 * browser tests share one server, so bills that other tests made since this one's may stand before it.
 */
export async function scrolledTo<L extends Locator>(page: Page, shown: L): Promise<L> {
  const list = page.getByTestId('lm-list-view')
  await expect(page.getByTestId('bill-card').first()).toBeVisible()
  for (let i = 0; i < 60 && (await shown.count()) === 0; i++) {
    await list.evaluate((el) => (el.scrollTop += el.clientHeight))
    await page.waitForTimeout(100)
  }
  return shown
}
