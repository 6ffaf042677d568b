// The bill template in Chromium against the stand-in, on the expense claims: "admin" makes a claim with two lines
// and a watermarked photo, saves it, edits it and submits it to "boss", who approves it in the approval centre;
// "admin" pays it and sees the payout voucher. Also the list's state and period filters, the swipe delete of a
// draft, and one request for two taps on 提交. Browser tests share one server: every claim has a title of its own.
import { expect, test, type Page } from '@playwright/test'
import { injectFault, scopeCookie } from '../server/e2eSwitch'
import { approverChoice, auditPage, bottomButton, card, fillNewClaim, makeJpeg, openClaims, opened, pageOpened, passwordSignIn, scrolledTo, signInApp, standIn, top, uniqueTitle } from './support'

/** the bottom band of a stored picture is darker than its top: the watermark is on it */
async function watermarked(page: Page, address: string): Promise<boolean> {
  // The callback runs inside the browser, so it can use only its argument and browser globals; a
  // relative address resolves against the page. Fetching the picture as a blob first keeps the
  // canvas readable, where a picture drawn straight from another origin would make getImageData
  // throw.
  return page.evaluate(async (url) => {
    const img = await createImageBitmap(await (await fetch(url)).blob())
    const c = document.createElement('canvas')
    c.width = img.width
    c.height = img.height
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    // Sums red, green and blue of one pixel in the third column, so a value runs from 0 to 765.
    const at = (y: number) => {
      const [r, g, b] = ctx.getImageData(2, y, 1, 1).data
      return r + g + b
    }
    // Compares the rows three pixels in from each edge. The margin of 60 keeps slight differences
    // from counting: with 600 at the top, 545 at the bottom is still false and 530 is true.
    return at(img.height - 3) < at(3) - 60
  }, address)
}

test('admin creates, saves, edits and submits a claim; boss approves it; admin pays it and sees the voucher', async ({ page, browser }) => {
  test.setTimeout(150_000)
  const title = uniqueTitle('报销全程')
  await openClaims(page)
  // The count in the heading is matched as any number, because other tests add claims to the same
  // server.
  await expect(top(page).getByRole('heading')).toHaveText(/^报销单\(\d+\)$/)

  // a new claim with two lines and a photo, saved as a draft
  const form = await fillNewClaim(page, title, [
    ['交通费-油费', '320.5', '加油'],
    ['业务招待费-餐费', '180', '工作餐'],
  ])
  const lines = form.getByTestId('lm-mingxi')
  await expect(lines).toHaveCount(2)
  await expect(lines.nth(0)).toContainText('费用类别: 交通费')
  // The form's lines show amounts with one decimal at least (320.5, 180.0), while the list card
  // below groups and pads to two.
  await expect(lines.nth(0)).toContainText('报销金额: 320.5')
  await expect(lines.nth(1)).toContainText('报销金额: 180.0')
  const jpeg = await makeJpeg(page, { width: 800, height: 600, quality: 0.95 })
  await form.getByTestId('image-add').locator('img').click()
  // The wait for the file chooser is started before the tap that opens it and awaited after;
  // started later, it could miss the event and hang.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('lm-photo-sheet').getByText('相册').click()
  await (await chooser).setFiles([{ name: 'invoice.jpg', mimeType: 'image/jpeg', buffer: jpeg }])
  // The picture must be in the form before saving, or the attachment checks below would find none.
  await expect(form.getByTestId('image-cell')).toHaveCount(1, { timeout: 15_000 })
  await bottomButton(form, '保存').click()
  // The form closing is the sign that the save went through; the card and the server are read only
  // after it.
  await expect(page.getByTestId('bill-form')).toHaveCount(0, { timeout: 15_000 })
  await expect(card(page, title)).toHaveCount(1)
  await expect(card(page, title).getByTestId('lm-state-chip')).toHaveText('草稿')
  // 320.5 + 180 = 500.50, the sum of the two lines.
  await expect(card(page, title)).toContainText('报销金额: 500.50')

  // The card carries the bill's key, which lets the test ask the server about exactly this claim.
  const guid = (await card(page, title).getAttribute('data-guid'))!
  const files = await standIn<{ FUrl: string; FBillTypeID: number }[]>('admin', `/api/Bill/GetAttachments?guid=${guid}`, {})
  expect(files).toHaveLength(1)
  expect(files[0].FBillTypeID).toBe(605)
  expect(await watermarked(page, files[0].FUrl)).toBe(true)

  // edit from the card: the stored values, lines and photo come back; a remark is added and the claim submitted
  await card(page, title).getByRole('button', { name: '编辑', exact: true }).click()
  const edit = page.getByTestId('bill-form')
  await expect(edit.getByPlaceholder('请输入报销事由')).toHaveValue(title)
  await expect(edit.getByTestId('lm-mingxi')).toHaveCount(2)
  await expect(edit.getByTestId('image-cell')).toHaveCount(1)
  // The stored values can be read while the form is still sliding in; typing and tapping wait
  // until it has opened.
  await pageOpened(page)
  await edit.getByPlaceholder('请输入备注').fill('发票两张')
  await bottomButton(edit, '提交').click()
  // the approver choice: one node with boss, from the directory
  const choice = await approverChoice(page)
  await bottomButton(choice, '新增节点').click()
  // Waits for the node before confirming, since the page refuses to go on without one.
  await expect(choice.getByTestId('wf-node')).toContainText('王建国')
  // The button's label has white space between its two characters, hence the pattern.
  await bottomButton(choice, /确\s+定/).click()
  await expect(page.getByTestId('bill-form')).toHaveCount(0, { timeout: 15_000 })
  await expect(card(page, title).getByTestId('lm-state-chip')).toHaveText('审核中')
  // Read from the server, not the screen: the remark arrived, and editing left the total of 500.5
  // as it was.
  const stored = await standIn<Record<string, unknown>>('admin', '/api/FeeClaim/Get', { GUID: guid })
  expect(stored.FMemo).toBe('发票两张')
  expect(stored.FAmount).toBe(500.5)

  // boss approves it in the approval centre
  const boss = await signInApp(browser, 'boss')
  await boss.getByTestId('workspace').getByRole('button', { name: '审批中心' }).click()
  const search = boss.getByPlaceholder('搜索人名、标题、内容')
  // Searching for the unique title narrows the centre to one row, whatever other tests have
  // waiting for boss.
  await search.fill(title)
  await search.press('Enter')
  const row = boss.getByTestId('centre-row')
  await expect(row).toHaveCount(1)
  await (await opened(row)).click()
  await expect(top(boss).getByText('报销单审核详情')).toBeVisible()
  await opened(top(boss).getByText(title))
  await bottomButton(top(boss), '审批').click()
  await bottomButton(await auditPage(boss), '同意').click()
  // Waits until the detail has closed after the decision; admin's page is reloaded next and has to
  // find the claim approved.
  await expect(boss.getByText('报销单审核详情')).toHaveCount(0)
  await boss.context().close()

  // admin pays it from its card and sees the payout voucher
  await page.reload()
  await expect(page.getByTestId('frame-ready')).toBeVisible()
  await scrolledTo(page, card(page, title))
  await expect(card(page, title).getByTestId('lm-state-chip')).toHaveText('已完成')
  await card(page, title).getByRole('button', { name: '付款', exact: true }).click()
  const voucher = top(page)
  await expect(voucher.getByRole('heading')).toHaveText('支出单详情')
  await expect(voucher.getByTestId('detail-row').filter({ hasText: '付款金额' })).toContainText('500.50')
  // The voucher itself is only a draft, yet the claim already counts as paid once it exists, as
  // the card shows below.
  await expect(voucher.getByTestId('detail-row').filter({ hasText: '状态' })).toContainText('草稿')
  // One voucher line for each of the claim's two lines.
  await expect(voucher.getByText('明细(2)')).toBeVisible()
  await expect(voucher.getByTestId('lm-mingxi').first()).toContainText('源单单号: BXD')
  await page.goBack()
  // the list reloaded: the claim is paid in full and offers 付款 no more
  await expect(card(page, title)).toContainText('实付金额: 500.50')
  await expect(card(page, title).getByRole('button', { name: '付款', exact: true })).toHaveCount(0)
  await card(page, title).getByText(title).click()
  await expect(top(page).getByRole('heading')).toHaveText('报销单详情')
  await expect(top(page).getByTestId('detail-row').filter({ hasText: '报销金额' })).toContainText('500.50')
  await expect(top(page).getByTestId('detail-row').filter({ hasText: '审核人' })).toContainText('王建国')
})

test('the state and period filters ask again and show only what they chose', async ({ page }) => {
  const title = uniqueTitle('筛选')
  // Made directly on the server before the list opens: a draft dated today, so both filters below
  // have at least this claim to show.
  await standIn('admin', '/api/FeeClaim/Save', { FTitle: title, FProjectID: 1, FRosterID: 801, Items: [{ FFeeItemID: 107, FAmount: 10.0 }] })
  await openClaims(page)
  const lists: unknown[] = []
  // Attached after the list has opened, so its first load is not counted: one request is expected
  // after the state filter and two after the period filter.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/FeeClaim/GetPageList')) lists.push(r.postDataJSON())
  })
  const header = page.locator('.lm-list-header-btn')
  await header.filter({ hasText: '全部状态' }).click()
  await page.getByTestId('lm-down-select').getByText('草稿', { exact: true }).click()
  await expect(header.first()).toContainText('草稿')
  await expect.poll(() => lists.length).toBe(1)
  // This check retries until the filtered list is there; allTextContents below reads once and does
  // not wait.
  await expect(page.getByTestId('lm-state-chip').first()).toHaveText('草稿')
  const chips = await page.getByTestId('lm-state-chip').allTextContents()
  // Comparing sets ignores how many drafts there are, but still fails on an empty list, whose set
  // would be empty.
  expect(new Set(chips.map((c) => c.trim()))).toEqual(new Set(['草稿']))

  await header.filter({ hasText: '全部时间' }).click()
  await page.getByTestId('lm-down-select').getByText('今日', { exact: true }).click()
  await expect.poll(() => lists.length).toBe(2)
  // The date is worked out in the browser, so it follows the page's clock and time zone. Months
  // count from 0 and are padded: March gives 03.
  const today = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  // The second request must carry the period and still keep the state chosen before. Array length
  // and order count here, though other fields of the request may be present. A single day is sent
  // as a range with the same date at both ends.
  expect(lists[1]).toMatchObject({
    Conditions: [
      { Key: 'FDate', Operator: 14, Value: `${today}|${today}` },
      { Key: 'FState', Operator: 0, Value: '0' },
    ],
  })
  await expect(card(page, title)).toHaveCount(1)
  for (const text of await page.getByTestId('bill-card').allTextContents()) expect(text).toContain(`单据日期: ${today}`)
})

test('a claim line edited from the claim’s page: the page and the card show the totals the server holds', async ({ page }) => {
  const title = uniqueTitle('改明细')
  const line = { FFeeTypeID: 3, FFeeTypeName: '交通费', FFeeItemID: 107, FFeeItemName: '交通费-油费', FNote: '加油' }
  // Two lines alike but for the amount: 50.5 + 1280 = 1,330.50.
  const guid = await standIn<string>('admin', '/api/FeeClaim/Save', { FTitle: title, FProjectID: 1, FRosterID: 801, Items: [{ ...line, FAmount: 50.5 }, { ...line, FAmount: 1280.0 }] })
  await openClaims(page)
  await expect(card(page, title)).toContainText('报销金额: 1,330.50')
  await card(page, title).getByText(title).click()
  const detail = top(page)
  await expect(detail.getByRole('heading')).toHaveText('报销单详情')
  // A locator is looked up afresh at each use, so the same one reads the new total after the save.
  const amount = detail.getByTestId('detail-row').filter({ hasText: '报销金额' })
  await expect(amount).toContainText('1,330.50')
  await (await opened(bottomButton(detail, '编辑'))).click()
  const form = page.getByTestId('bill-form')
  await expect(form.getByTestId('lm-mingxi')).toHaveCount(2)
  await pageOpened(page)
  // The line is found by its old amount; tapping it opens the line editor.
  await form.getByTestId('lm-mingxi').first().getByText('报销金额: 50.5').click()
  const editor = page.getByTestId('bill-line-editor')
  await editor.getByPlaceholder('请输入报销金额').fill('380')
  await editor.getByRole('button', { name: '确定' }).click()
  await expect(editor).toHaveCount(0)
  await bottomButton(form, '保存').click()
  await expect(form).toHaveCount(0)
  // the page shows the claim as read again, not the form's copy
  await expect(top(page).getByRole('heading')).toHaveText('报销单详情')
  // 380 replaces 50.5, so the total becomes 380 + 1280 = 1,660.00.
  await expect(amount).toContainText('1,660.00')
  await expect(top(page).getByTestId('lm-mingxi').first()).toContainText('报销金额: 380.0')
  const stored = await standIn<Record<string, unknown>>('admin', '/api/FeeClaim/Get', { GUID: guid })
  // The audit amount has to follow the new total as well, not stay at 1,330.5.
  expect([stored.FAmount, stored.FAuditAmount]).toEqual([1660, 1660])
  await page.goBack()
  // The list under the detail shows the new total without a reload of the page.
  await expect(card(page, title)).toContainText('报销金额: 1,660.00')
})

test('a draft swiped aside is deleted after one question', async ({ page }) => {
  const title = uniqueTitle('滑删')
  await standIn('admin', '/api/FeeClaim/Save', { FTitle: title, FProjectID: 1, FRosterID: 801, Items: [{ FFeeItemID: 107, FAmount: 10.0 }] })
  await openClaims(page)
  const target = card(page, title)
  await expect(target).toHaveCount(1)
  // a finger drag through the DevTools protocol: the card listens to touch events
  const box = (await target.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + 60
  // The finger goes down 30 pixels inside the right edge and travels the width less 60 in ten
  // equal moves. On a card 360 wide at x = 0 it goes from 330 to 30 in steps of 30.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 30, y }] })
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 30 - i * (box.width - 60) / 10, y }] })
  }
  // mid-swipe the red background shows behind the card, inside the card's frame
  const back = target.getByText('左滑删除')
  await expect(back).toBeVisible()
  const backBox = (await back.boundingBox())!
  // The frame was measured before the drag; one pixel of slack on either side allows for rounding.
  expect(backBox.y).toBeGreaterThanOrEqual(box.y - 1)
  expect(backBox.y + backBox.height).toBeLessThanOrEqual(box.y + box.height + 1)
  // Lifting the finger leaves no touch points, hence the empty list. The question appears after
  // the release.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(page.getByText('是否确定删除?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(target).toHaveCount(0)
  // The card leaving the screen does not prove a deletion, so the server is asked for the title
  // too.
  const left = await standIn<{ total: number }>('admin', '/api/FeeClaim/GetPageList', {
    PageSize: 20,
    PageIndex: 1,
    Conditions: [{ Key: 'FTitle', Operator: 0, Value: title }],
  })
  expect(left.total).toBe(0)
})

test('a second tap on 提交 while the first runs sends one save and one submit', async ({ page, baseURL }) => {
  const scope = uniqueTitle('double')
  // The cookie ties this browser context to the scope, so the slow save below does not reach tests
  // running alongside.
  await page.context().addCookies([scopeCookie(scope, baseURL!)])
  const title = uniqueTitle('双击')
  await openClaims(page)
  const form = await fillNewClaim(page, title, [['交通费-油费', '66', '']])
  const saves: string[] = []
  const submits: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/FeeClaim/Save')) saves.push(r.method())
    if (r.url().endsWith('/api/WorkFlow/Submit')) submits.push(r.method())
  })
  // Holds the first save back for 1.5 seconds, which gives the second tap time to land while it is
  // still running. It applies once, so that save uses it up.
  await injectFault({ path: '/api/FeeClaim/Save', kind: 'slow', delayMs: 1500, times: 1, scope })
  const submit = bottomButton(form, '提交')
  await submit.click()
  await expect(submit).toBeDisabled()
  // Without force, Playwright would wait for the button to be enabled again and tap too late.
  await submit.click({ force: true })
  await expect(top(page).getByText('选择审批人/抄送人')).toBeVisible({ timeout: 10_000 })
  const choice = await approverChoice(page)
  await bottomButton(choice, '新增节点').click()
  await bottomButton(choice, /确\s+定/).click()
  await expect(page.getByTestId('bill-form')).toHaveCount(0, { timeout: 15_000 })
  // One entry per request sent: a second save would make this ['POST', 'POST'].
  expect(saves).toEqual(['POST'])
  expect(submits).toEqual(['POST'])
  await expect(card(page, title).getByTestId('lm-state-chip')).toHaveText('审核中')
})

test('the workspace tile 报销单 loads the claim module only when it is opened', async ({ page }) => {
  const scripts: string[] = []
  // Listening starts before the first navigation, so scripts loaded at start-up and sign-in are
  // counted too.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url())
  })
  await page.goto('/')
  await passwordSignIn(page, 'admin')
  await expect(page.getByTestId('workspace')).toBeVisible({ timeout: 15_000 })
  // Matches built file names with a hash, such as /assets/claimKind-Ab3_x.js.
  const claimModule = (u: string) => /\/(BXApplyListWidget|claimKind)-[\w-]+\.js$/.test(u)
  expect(scripts.filter(claimModule)).toEqual([])
  await page.getByTestId('workspace').getByRole('button', { name: '报销单' }).click()
  await expect(page.getByTestId('bill-list')).toBeVisible()
  await expect(top(page).getByRole('heading')).toHaveText(/^报销单\(\d+\)$/)
  // This also guards the empty check above: if the built names changed, the pattern would match
  // nothing and the test would fail here.
  expect(scripts.filter(claimModule).length).toBeGreaterThan(0)
})
