/*
 * Exercises the shared list, page stack, dialogs, pick list, toasts and bottom bar on two harness
 * pages, with no server faults involved. The paged-list page prints each request it made as a page
 * number and a condition, so a test can tell a reload from a load-more and spot a repeated one.
 * The navigator page prints what the last closed page or dialog gave back in its `result` line.
 * Gestures are sent as raw touch events, and browser backs are real history steps.
 */
import { expect, test, type Page } from '@playwright/test'
import { opened } from './support'

// Touch drag through the DevTools protocol: the pull-to-refresh listens to touch events.
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Twelve moves about 16 milliseconds apart imitate a finger at roughly one event per frame. A
  // pull from 40 to 300 pixels covers 260, so each move adds about 21.7. The session is detached
  // at the end because each call opens its own.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= 12; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / 12, y: from.y + ((to.y - from.y) * i) / 12 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const requests = (page: Page) => page.getByTestId('requests')
const cards = (page: Page) => page.getByTestId('lm-state-card')
const scrollListToEnd = (page: Page) =>
  page.getByTestId('lm-list-view').evaluate((el) => {
    // The browser clamps this to the furthest scroll position, which brings the end of the list
    // into view and sets off the next load.
    el.scrollTop = el.scrollHeight
  })

test.describe('paged list', () => {
  test('starts by itself, loads page after page to the end, and pull-to-refresh reloads page 1', async ({ page }) => {
    await page.goto('/harness.html?page=paged-list')
    await expect(page.getByText('正在刷新数据中...')).toBeVisible()
    await expect(cards(page)).toHaveCount(20)
    // One entry means the list asked for page 1 by itself and asked once; the empty string stands
    // for no condition.
    await expect(requests(page)).toHaveText('[[1,""]]')
    await scrollListToEnd(page)
    await expect(cards(page)).toHaveCount(40)
    await scrollListToEnd(page)
    // 47 records in pages of 20 arrive as 20, 40 and 47. The third page brings 7, and the list
    // then says there is no more.
    await expect(cards(page)).toHaveCount(47)
    await expect(page.getByText('没有更多数据')).toBeVisible()
    await expect(requests(page)).toHaveText('[[1,""],[2,""],[3,""]]')
    await expect(page.getByTestId('total')).toContainText('报销单(47)')

    await page.getByTestId('lm-list-view').evaluate((el) => {
      // Pull-to-refresh needs the list at its top; further down, the same drag would just scroll
      // it.
      el.scrollTop = 0
    })
    const box = (await page.getByTestId('lm-list-view').boundingBox())!
    await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 40 }, { x: box.x + box.width / 2, y: box.y + 300 })
    await expect(requests(page)).toHaveText('[[1,""],[2,""],[3,""],[1,""]]')
    await expect(page.getByText('刷新完毕').first()).toBeVisible()
    // Back to 20 cards: the refreshed page 1 replaces the 47 that were loaded and is not added to
    // them.
    await expect(cards(page)).toHaveCount(20)
  })

  test('a failed load-more keeps its page: the retry asks for the same page', async ({ page }) => {
    await page.goto('/harness.html?page=paged-list')
    await expect(cards(page)).toHaveCount(20)
    // Set after the first page has arrived, so that the failure falls on the request for page 2.
    await page.evaluate(() => ((window as unknown as { __pagedList: { failNext: number } }).__pagedList.failNext = 1))
    await scrollListToEnd(page)
    await expect(page.getByText('加载失败，点击重试')).toBeVisible()
    await page.getByText('加载失败，点击重试').click()
    await expect(cards(page)).toHaveCount(40)
    // Page 2 appears twice and page 3 not at all: the list moves its page number on only after a
    // load succeeds, otherwise the retry would skip twenty records.
    await expect(requests(page)).toHaveText('[[1,""],[2,""],[2,""]]')
  })

  test('the state column drops its options under the button and reloads with the state condition', async ({ page }) => {
    await page.goto('/harness.html?page=paged-list')
    await expect(cards(page)).toHaveCount(20)
    const btn = page.getByTestId('lm-list-header').getByText('全部状态')
    await btn.click()
    const list = page.getByTestId('lm-down-select')
    await expect(list.getByRole('option')).toHaveText(['全部状态', '已关闭', '草稿', '审核中', '已完成'])
    const b = (await page.getByTestId('lm-list-header').getByRole('button').first().boundingBox())!
    const l = (await list.boundingBox())!
    // The options must begin where the button ends, top edge against bottom edge and left against
    // left, with under 2 pixels of slack for rounding.
    expect(Math.abs(l.y - (b.y + b.height))).toBeLessThan(2)
    expect(Math.abs(l.x - b.x)).toBeLessThan(2)
    await list.getByText('草稿').click()
    await expect(list).toHaveCount(0)
    // Choosing a state starts again at page 1 with the condition attached; carrying on from a
    // later page would miss the first matches.
    await expect(requests(page)).toHaveText('[[1,""],[1,"FState00"]]')
    await expect(cards(page)).toHaveCount(12)
    await expect(page.getByTestId('lm-state-chip').first()).toHaveText('草稿')
    await expect(page.getByTestId('lm-list-header').getByText('草稿')).toBeVisible()
  })

  test('swiping a draft asks before deleting it', async ({ page }) => {
    await page.goto('/harness.html?page=paged-list')
    await expect(cards(page)).toHaveCount(20)
    // the first refresh's header has folded away, so the cards stand still under the finger
    await expect(page.getByText('刷新完毕')).toHaveCount(0)
    const first = cards(page).first()
    const box = (await first.boundingBox())!
    // The swipe goes from 30 pixels inside the right edge to 30 inside the left, at half the
    // card's height, so it stays on one card and is purely horizontal.
    await touchDrag(page, { x: box.x + box.width - 30, y: box.y + box.height / 2 }, { x: box.x + 30, y: box.y + box.height / 2 })
    await expect(page.getByText('是否确定删除?')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('是否确定删除?')).toHaveCount(0)
    // The first card, BX001, is gone while its neighbour remains, so the delete hit the swiped
    // card and no more than that.
    await expect(page.getByText('单据编号:BX001')).toHaveCount(0)
    await expect(page.getByText('单据编号:BX002')).toBeVisible()
  })
})

test.describe('navigator, dialogs, pick lists and toasts', () => {
  test('the browser back action pops one page, pages beneath keep their state, a guarded page stays', async ({ page }) => {
    await page.goto('/harness.html?page=navigator')
    await page.getByText('打开详情').click()
    await opened(page.getByTestId('detail-1'))
    await page.getByLabel('备注1').fill('第一页的字')
    await page.getByTestId('detail-1').getByText('下一页').click()
    await expect(page.getByTestId('detail-2')).toBeVisible()
    // The page beneath is hidden but still mounted. That is what lets the typed remark survive
    // until the page is shown again.
    await expect(page.getByTestId('detail-1')).toBeHidden()
    await page.goBack()
    await expect(page.getByTestId('detail-2')).toHaveCount(0)
    await expect(page.getByLabel('备注1')).toHaveValue('第一页的字')
    await page.getByTestId('detail-1').getByText('带值返回').click()
    await expect(page.getByTestId('result')).toHaveText('结果: "来自详情1:第一页的字"')
    await page.getByText('打开详情').click()
    await page.goBack()
    // Leaving by the browser's back hands the opener `undefined`, while the page's own button
    // hands over a value. Callers have to cope with both.
    await expect(page.getByTestId('result')).toHaveText('结果: undefined')

    await page.getByText('打开不能返回的页面').click()
    await opened(page.getByTestId('guarded'))
    await page.goBack()
    // A visibility check passes at once, so the pause gives a wrongly accepted back time to close
    // the page before it is made.
    await page.waitForTimeout(300)
    await expect(page.getByTestId('guarded')).toBeVisible()
    await page.getByText('完成').click()
    await expect(page.getByTestId('result')).toHaveText('结果: "guarded-done"')
  })

  test('two quick backs on a slow phone close two pages and stay in the app', async ({ page }) => {
    await page.goto('/harness.html?page=navigator')
    const cdp = await page.context().newCDPSession(page)
    // Repeating the round in the same page would bring out history entries left over from an
    // earlier one, since they would throw off the next pair of backs.
    for (let round = 0; round < 3; round++) {
      await page.getByText('打开详情').click()
      await opened(page.getByTestId('detail-1'))
      await page.getByTestId('detail-1').getByText('下一页').click()
      await opened(page.getByTestId('detail-2'))
      // the second back is aimed while the page still handles the first
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 })
      await page.goBack()
      await page.goBack()
      // Full speed is restored before the checks, so their timeouts are not spent on the slowed
      // processor.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await expect(page.getByText('打开详情')).toBeVisible()
      await expect(page.getByTestId('detail-1')).toHaveCount(0)
      // Two pages were opened and two backs sent, so the browser must still be on the harness
      // address; one history step too many would have left it.
      expect(page.url()).toContain('/harness.html?page=navigator')
    }
  })

  test('the yes/no dialog: cancel, confirm by its callback, autoPop, and back closes it', async ({ page }) => {
    await page.goto('/harness.html?page=navigator')
    await page.getByText('删除确认').click()
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('提示')).toBeVisible()
    await expect(dialog.getByText('是否确定删除?')).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toHaveCount(0)
    // The result line still has its starting text, which shows that cancelling did not run the
    // confirm callback.
    await expect(page.getByTestId('result')).toHaveText('结果: 无')
    await page.getByText('删除确认').click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(page.getByTestId('result')).toHaveText('结果: 已删除')

    await page.getByText('自动关闭的对话框').click()
    await expect(page.getByRole('dialog').getByText('标题')).toBeVisible()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(page.getByTestId('result')).toHaveText('结果: 自动关闭后执行')

    await page.getByText('删除确认').click()
    await expect(page.getByRole('dialog')).toBeVisible()
    // An open dialog takes one history step of its own, so back closes the dialog and leaves the
    // page under it.
    await page.goBack()
    await expect(page.getByRole('dialog')).toHaveCount(0)

    await page.getByText('选择照片来源').click()
    await page.getByTestId('lm-photo-sheet').getByText('相册').click()
    await expect(page.getByTestId('result')).toHaveText('结果: false')
  })

  test('the pick list searches by plain text, selects and confirms', async ({ page }) => {
    await page.goto('/harness.html?page=navigator')
    await page.getByRole('button', { name: '选择项目', exact: true }).click()
    const win = page.getByTestId('lm-select-window')
    await expect(win).toHaveCSS('height', '400px')
    // Confirming with nothing chosen shows a message and leaves the window open, which the search
    // steps below rely on.
    await win.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('您还没选择请选择项目名称')).toBeVisible()
    const field = win.getByPlaceholder('请选择项目名称')
    // Read as a pattern, the dot would match any character. Exactly one result shows that the
    // search takes it literally.
    await field.fill('A.B')
    await field.press('Enter')
    await expect(win.getByRole('option')).toHaveText(['A.B工程'])
    await win.getByLabel('清除').click()
    await expect(win.getByRole('option')).toHaveCount(8)
    await field.fill('花园')
    await field.press('Enter')
    await expect(win.getByRole('option')).toHaveCount(2)
    // Position 1 counts within the two filtered results, not the full list of eight, so the value
    // handed back must come from the row shown there.
    await win.getByRole('option').nth(1).click()
    await win.getByRole('button', { name: '确定' }).click()
    await expect(win).toHaveCount(0)
    await expect(page.getByTestId('result')).toHaveText('结果: 选中:青禾花园二期')
    // the choice stays ticked in the caller's list
    await page.getByRole('button', { name: '选择项目', exact: true }).click()
    await expect(page.getByTestId('lm-select-window').getByRole('option', { selected: true })).toHaveText('青禾花园二期')
  })

  test('a question asked about a pick stands once the pick list has gone, and answers', async ({ page }) => {
    await page.goto('/harness.html?page=navigator')
    // Cancel runs first, while the result line still has its starting text. In the other order,
    // the earlier answer would hide whether cancel had changed anything.
    for (const answer of ['取消', '确定']) {
      await page.getByRole('button', { name: '换项目', exact: true }).click()
      const win = page.getByTestId('lm-select-window')
      await win.getByRole('option', { name: '青禾花园二期' }).click()
      await win.getByRole('button', { name: '确定' }).click()
      await expect(win).toHaveCount(0)
      const question = page.getByRole('dialog')
      await expect(question.getByText('切换项目会清空明细')).toBeVisible()
      // it stays: nothing closes it behind the user's back
      await page.waitForTimeout(500)
      await expect(question.getByText('切换项目会清空明细')).toBeVisible()
      await question.getByRole('button', { name: answer }).click()
      await expect(question).toHaveCount(0)
      await expect(page.getByTestId('result')).toHaveText(answer === '取消' ? '结果: 无' : '结果: 换为:青禾花园二期')
    }
  })

  test('toasts centre for two seconds and the loading overlay leaves the page usable', async ({ page }) => {
    await page.goto('/harness.html?page=navigator')
    await page.getByText('加载中').click()
    await expect(page.locator('.adm-toast-loading')).toBeVisible()
    // the overlay's mask lets taps through; tap the target beside the centred overlay box
    await page.getByTestId('tap-target').click({ position: { x: 4, y: 4 } })
    await expect(page.getByTestId('tap-target')).toHaveText('点击次数 1')
    // Showing a message takes the loading overlay down; the two do not stack.
    await page.getByRole('button', { name: '提示' }).click()
    await expect(page.locator('.adm-toast-loading')).toHaveCount(0)
    const toast = page.getByText('保存成功')
    await expect(toast).toBeVisible()
    const t = (await toast.boundingBox())!
    const vp = page.viewportSize()!
    // Compares the middle of the message with the middle of the screen, with 40 pixels of slack.
    expect(Math.abs(t.y + t.height / 2 - vp.height / 2)).toBeLessThan(40)
    // The limit of 3.5 seconds covers the two seconds the message stays plus some time for it to
    // fade.
    await expect(toast).toHaveCount(0, { timeout: 3500 })
  })

  test('the bottom bar ignores taps while its action runs', async ({ page }) => {
    await page.goto('/harness.html?page=navigator')
    const save = page.getByTestId('lm-bottom-btns').getByText('保存')
    await save.click()
    // The button is disabled for as long as its action runs, so a second tap cannot start the
    // action again. It becomes usable once the result is in.
    await expect(save).toBeDisabled()
    await expect(page.getByTestId('result')).toHaveText('结果: 保存完成')
    await expect(save).toBeEnabled()
  })
})
