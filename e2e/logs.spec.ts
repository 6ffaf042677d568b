// The 日志 tab against the stand-in: "admin" writes a site log with two parts and a captioned photo and submits it
// to "boss" (workflow mode 1), who approves it in the approval centre; a safety log is saved and deleted, and the
// tab's empty view follows the kind shown. Browser tests share one server: every log has a text of its own.
import { expect, test, type Page } from '@playwright/test'
import { standInUrl } from '../server/e2eSwitch'
import { answerQuestion, approverChoice, auditPage, bottomButton, card, formRow, makeJpeg, opened, pick, signInApp, standIn, toast, top, uniqueTitle } from './support'

const logList = (page: Page) => page.getByTestId('log-list')

/**
 * The switch carries no scope, so the mode holds for the whole shared server and outlives the test
 * that sets it; the caller has to put it back. Checking the answer makes a failed switch stop here
 * and not at some later approval step.
 */
async function setLogMode(code: number, mode: number): Promise<void> {
  const r = await fetch(`${standInUrl}/__test/billMode`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ code, mode }) })
  expect(r.ok).toBe(true)
}

/**
 * The tab opens on 施工日志, so only 安全日志 needs the title tapped and a kind chosen. Both patterns want
 * digits in the brackets: 施工日志(12) passes, while a title without its count keeps waiting.
 */
async function openLogs(page: Page, kind: '施工日志' | '安全日志' = '施工日志') {
  await page.getByRole('tab', { name: '日志' }).click()
  await expect(page.getByTestId('log-title')).toHaveText(/^施工日志\(\d+\)$/)
  if (kind === '安全日志') {
    await page.getByTestId('log-title').click()
    await page.getByTestId('log-kind').filter({ hasText: '安全日志' }).click()
    await expect(page.getByTestId('log-title')).toHaveText(/^安全日志\(\d+\)$/)
  }
}

/**
 * The bill form must be open with its project chosen, since 新增 is refused without one. It returns
 * once the editor is gone, so calls can follow one another and the lines land in call order.
 */
async function addLine(page: Page, part: string, place: string, work: string, photo?: Buffer) {
  const form = page.getByTestId('bill-form')
  await form.getByRole('button', { name: '新增' }).click()
  const editor = page.getByTestId('bill-line-editor')
  await expect(editor.getByText('新增明细')).toBeVisible()
  await pick(page, formRow(editor, '项目部位'), part)
  await formRow(editor, '具体位置').getByRole('textbox').fill(place)
  await formRow(editor, '工作内容').getByRole('textbox').fill(work)
  if (photo) {
    await editor.getByTestId('image-add').locator('img').click()
    // The wait for the file chooser starts before the tap on 相册 and is awaited after it; started
    // later, it could miss the event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('lm-photo-sheet').getByText('相册').click()
    await (await chooser).setFiles([{ name: 'site.jpg', mimeType: 'image/jpeg', buffer: photo }])
    // The picture has to show up as a cell before 确定 is pressed, or the line could be confirmed
    // without it.
    await expect(editor.getByTestId('image-cell')).toHaveCount(1, { timeout: 15_000 })
  }
  await editor.getByRole('button', { name: '确定' }).click()
  await expect(editor).toHaveCount(0)
}

test('admin writes a site log with two parts and a photo, submits it to boss, and boss approves it', async ({ browser }) => {
  // Mode 1 must be set before 提交, because it makes the approver choice part of submitting; the
  // finally block returns 505 to 0 even when a step fails, as other tests use the same server.
  await setLogMode(505, 1)
  try {
    const page = await signInApp(browser, 'admin')
    await openLogs(page)
    const title = uniqueTitle('施工日志测试')

    await logList(page).getByTestId('log-add').click()
    const form = page.getByTestId('bill-form')
    await opened(form.getByText('日志新增'))
    // no project yet: the lines cannot be added
    await form.getByRole('button', { name: '新增' }).click()
    await expect(toast(page, '请选择项目名称')).toBeVisible()
    await pick(page, formRow(form, '项目名称'), '青禾花园一期住宅工程')
    await pick(page, formRow(form, '天气'), '多云')
    await formRow(form, '标题').getByRole('textbox').fill(title)
    await formRow(form, '气温℃').getByRole('textbox').fill('12~20')
    await addLine(page, '基础工程', '3号楼', '垫层浇筑', await makeJpeg(page, { width: 800, height: 600 }))
    await addLine(page, '主体结构', '5号楼', '钢筋绑扎')
    const lines = form.getByTestId('lm-mingxi')
    await expect(lines).toHaveCount(2)
    await expect(lines.nth(0)).toContainText('部位: 基础工程')
    await expect(lines.nth(1)).toContainText('内容: 钢筋绑扎')

    // 提交 in mode 1: the approvers are chosen before anything is saved
    await bottomButton(form, '提交').click()
    const choice = await approverChoice(page)
    await bottomButton(choice, '新增节点').click()
    const directory = page.getByTestId('contacts-page')
    await (await opened(directory.getByRole('button', { name: '王建国' }).first())).click()
    // The button counts the people ticked, so (1) also proves that the tap on 王建国 took effect.
    await directory.getByRole('button', { name: '确定(1)' }).click()
    await expect(top(page).getByTestId('wf-node')).toContainText('王建国')
    await bottomButton(top(page), /确\s+定/).click()
    await expect(page.getByTestId('bill-form')).toHaveCount(0, { timeout: 15_000 })
    const mine = card(page, title)
    await expect(mine.getByTestId('lm-state-chip')).toHaveText('审核中')
    await expect(mine).toContainText('天气: 多云(12~20℃)')

    // the stand-in holds both lines, the first with the uploaded photo's address
    const guid = (await mine.getAttribute('data-guid'))!
    const items = await standIn<Record<string, unknown>[]>('admin', '/api/ProgressLog/GetItems', { GUID: guid })
    expect(items.map((l) => [l.FIndex, l.FPositionName, l.FAddress])).toEqual([
      [1, '基础工程', '3号楼'],
      [2, '主体结构', '5号楼'],
    ])
    // A server path or an http address passes; a blob: or data: address, or a missing value turned
    // into the text "undefined", does not. That shows the photo was uploaded and not merely
    // previewed.
    expect(String(items[0].FPhotos)).toMatch(/^(\/|https?:)/)
    // A line without a photo may come back with the field null or absent, and ?? null treats both
    // alike; an empty string would fail.
    expect(items[1].FPhotos ?? null).toBeNull()

    // boss approves it in the approval centre
    const boss = await signInApp(browser, 'boss')
    await boss.getByTestId('workspace').getByRole('button', { name: '审批中心' }).click()
    const search = boss.getByPlaceholder('搜索人名、标题、内容')
    await search.fill(title)
    await search.press('Enter')
    const row = boss.getByTestId('centre-row')
    await expect(row).toHaveCount(1)
    await (await opened(row)).click()
    await (await opened(bottomButton(top(boss), '审批'))).click()
    await bottomButton(await auditPage(boss), '同意').click()
    // The approval page has to go before the context is closed, since closing it earlier could cut
    // off the decision request.
    await expect(top(boss).getByText('审批单据')).toHaveCount(0)
    await boss.context().close()

    // admin reloads the tab and reads the completed log with its lines and photo
    await page.getByTestId('log-title').click()
    // Choosing the kind already shown loads the list again. mine is a locator, not a found
    // element, so it looks the card up afresh and sees the state that boss's separate session
    // produced.
    await page.getByTestId('log-kind').filter({ hasText: '施工日志' }).click()
    await expect(mine.getByTestId('lm-state-chip')).toHaveText('已完成')
    await expect(mine).toContainText('审核人: 王建国')
    await mine.getByText('标题: ' + title).click()
    const detail = top(page).getByTestId('bill-detail')
    await opened(detail.getByText('日志详情'))
    // Both conditions must hold for the same element: a detail row whose data-label equals the
    // label exactly. Matching by text could also catch a row that merely has the word in its
    // value.
    const value = (label: string) => detail.getByTestId('detail-row').and(detail.locator(`[data-label="${label}"]`))
    await expect(value('状态')).toContainText('已完成')
    await expect(value('标题')).toContainText(title)
    await expect(value('审核人')).toContainText('王建国')
    await expect(detail.getByText('明细(2)')).toBeVisible()
    await expect(detail.getByTestId('lm-mingxi').nth(0).locator('img')).toHaveCount(1)
    await expect(detail.getByTestId('lm-mingxi').nth(1).locator('img')).toHaveCount(0)
    // its own operation log
    await detail.getByText('操作日志').click()
    await expect(top(page).getByRole('button', { name: /提交审批，审批人：王建国/ })).toBeVisible()
    await expect(top(page).getByRole('button', { name: /王建国 .* 审批通过/ })).toBeVisible()
    await page.context().close()
  } finally {
    await setLogMode(505, 0)
  }
})

test('a safety log is saved and deleted; an empty page of the kind shown shows the empty view', async ({ browser }) => {
  const page = await signInApp(browser, 'admin')
  await openLogs(page, '安全日志')
  // no closed safety log: the empty view, also after switching kinds
  const header = logList(page).locator('.lm-list-header-btn')
  // The filter button carries the status in force as its text, so it is found as 全部状态 now and as
  // 已关闭 after the choice.
  await header.filter({ hasText: '全部状态' }).click()
  await page.getByTestId('lm-down-select').getByText('已关闭', { exact: true }).click()
  await expect(logList(page).getByText('当前页面没有内容哦～')).toBeVisible()
  await header.filter({ hasText: '已关闭' }).click()
  await page.getByTestId('lm-down-select').getByText('草稿', { exact: true }).click()
  // This needs at least one draft on the server beforehand. The filter then stays on 草稿, the state
  // the new log will have, so its card can appear in this list.
  await expect(logList(page).getByTestId('lm-state-chip').first()).toHaveText('草稿')

  // The text goes into 安全交底 and comes back as FRecord3, the field by which the saved log is found.
  const briefing = uniqueTitle('路面摊铺交底')
  await logList(page).getByTestId('log-add').click()
  const form = page.getByTestId('bill-form')
  await expect(form.getByText('日志新增')).toBeVisible()
  await expect(formRow(form, '经办人')).toContainText('张明远')
  await pick(page, formRow(form, '项目名称'), '滨江路市政道路改造工程')
  await pick(page, formRow(form, '施工部位'), '路面工程')
  await bottomButton(form, '保存').click()
  // The refused save leaves the form open with project and part chosen, so only the missing fields
  // are filled before the second try.
  await expect(toast(page, '请输入出勤人数')).toBeVisible()
  await formRow(form, '出勤人数').getByRole('textbox').fill('15')
  await formRow(form, '安全交底').getByRole('textbox').fill(briefing)
  await bottomButton(form, '保存').click()
  await expect(page.getByTestId('bill-form')).toHaveCount(0, { timeout: 15_000 })

  // the new draft heads the reloaded list; the stand-in holds what was typed
  const page1 = await standIn<{ data: Record<string, unknown>[] }>('admin', '/api/SafeLog/GetPageList', { PageSize: 50, PageIndex: 1, Conditions: [] })
  // The ! only quiets the type checker: if no log has this text, saved is undefined and the next
  // expectation fails.
  const saved = page1.data.find((b) => b.FRecord3 === briefing)!
  expect(saved).toMatchObject({ FState: 0, FQty: 15, FPositionName: '路面工程', FProName: '滨江路市政道路改造工程' })
  const mine = logList(page).locator(`[data-guid="${saved.FGUID as string}"]`)
  await expect(mine.getByTestId('lm-state-chip')).toHaveText('草稿')
  await expect(mine).toContainText('隶属项目: 滨江路市政道路改造工程')

  await mine.getByRole('button', { name: '删除', exact: true }).click()
  await expect(page.getByText('是否确定删除?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(mine).toHaveCount(0)
  // A card gone from the page could have been dropped only there, so the server's list is asked as
  // well.
  const after = await standIn<{ data: Record<string, unknown>[] }>('admin', '/api/SafeLog/GetPageList', { PageSize: 50, PageIndex: 1, Conditions: [] })
  expect(after.data.some((b) => b.FGUID === saved.FGUID)).toBe(false)
  await page.context().close()
})

test('another project of a site log with lines asks first: 取消 keeps project and lines, 确定 empties the lines', async ({ browser }) => {
  const page = await signInApp(browser, 'admin')
  await openLogs(page)
  const title = uniqueTitle('施工日志换项目')
  await logList(page).getByTestId('log-add').click()
  const form = page.getByTestId('bill-form')
  await opened(form.getByText('日志新增'))
  await pick(page, formRow(form, '项目名称'), '青禾花园一期住宅工程')
  await pick(page, formRow(form, '天气'), '晴')
  await formRow(form, '标题').getByRole('textbox').fill(title)
  await addLine(page, '基础工程', '3号楼', '垫层浇筑')
  const lines = form.getByTestId('lm-mingxi')
  await expect(lines).toHaveCount(1)

  // The log has one line by now, which is what makes the question appear; the first choice of a
  // project, with no lines yet, asked nothing.
  await pick(page, formRow(form, '项目名称'), '滨江路市政道路改造工程')
  await answerQuestion(page, '切换项目会清空明细', '取消')
  await expect(formRow(form, '项目名称').getByTestId('row-value')).toHaveText('青禾花园一期住宅工程')
  await expect(lines).toHaveCount(1)

  await pick(page, formRow(form, '项目名称'), '滨江路市政道路改造工程')
  await answerQuestion(page, '切换项目会清空明细', '确定')
  await expect(formRow(form, '项目名称').getByTestId('row-value')).toHaveText('滨江路市政道路改造工程')
  await expect(lines).toHaveCount(0)
  // the parts offered are the new project's
  await addLine(page, '路基工程', 'K1+200', '路基压实')
  await bottomButton(form, '保存').click()
  await expect(form).toHaveCount(0, { timeout: 15_000 })

  const mine = card(page, title)
  const guid = (await mine.getAttribute('data-guid'))!
  const log = await standIn<Record<string, unknown>>('admin', '/api/ProgressLog/Get', { GUID: guid })
  // FProjectID 2 is 滨江路市政道路改造工程, the project confirmed last; FState 0 is a draft.
  expect(log).toMatchObject({ FProjectID: 2, FTitle: title, FState: 0 })
  const items = await standIn<Record<string, unknown>[]>('admin', '/api/ProgressLog/GetItems', { GUID: guid })
  // Exactly one line may be stored: the emptied 基础工程 line must not reach the server along with the
  // new one.
  expect(items.map((l) => [l.FPositionName, l.FAddress])).toEqual([['路基工程', 'K1+200']])
  await page.context().close()
})
