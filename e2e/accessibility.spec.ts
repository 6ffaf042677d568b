// Every main screen checked by axe-core in Chromium against the stand-in: roles, names, landmarks, focus of the
// scrollers, zoom. The one rule let through is colour contrast, and only for the pairs of the system's own
// palette listed below: a colour pair that is not in the list fails the walk.
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { formRow, opened, pageOpened, passwordSignIn, signInApp, top } from './support'

/**
 * The palette's pairs below the contrast axe asks for, as axe reports them (text on background): the colours the
 * system is drawn in, kept as they are. `within`: the pair is let through only there.
 */
const PALETTE_PAIRS: { pair: string; within?: string }[] = [
  // white on the main colour: the title bars and their buttons
  { pair: '#ffffff on #3285ff' },
  // the main colour on white: bottom bars, selected tabs, links, the pick list's add row
  { pair: '#3285ff on #ffffff' },
  // the main colour on the light blue of the chosen entry of a pick list
  { pair: '#3285ff on #e3f2fd' },
  // the state chips: 已审核 green, 审核中 orange, 驳回/作废 red, on the white card
  { pair: '#71c7a5 on #ffffff' },
  { pair: '#f5a336 on #ffffff' },
  { pair: '#ed5353 on #ffffff' },
  // the light greys of secondary text (dates, hints, the tab bar's titles)
  { pair: '#999999 on #ffffff' },
  { pair: '#9e9e9e on #ffffff' },
  // white counts on the red of the unread badges (the messages tab, the message centre's rows)
  { pair: '#ffffff on #ff3b30' },
  // the grey of "当前页面没有内容哦～" on the page's grey
  { pair: '#757575 on #eeeef5' },
  // the theme's primary blue, on the dialogs' buttons only (the tab bars are in the main colour)
  { pair: '#2196f3 on #ffffff', within: '[role="dialog"]' },
]

type Found = { screen: string; rule: string; targets: string[]; detail?: string }
/** the findings of the test under way: each test of the walk ends by finding none */
let found: Found[] = []
test.beforeEach(() => {
  found = []
})

/** axe's contrast finding as "fg on bg" */
function pairOf(node: { any: { data?: unknown }[] }): string | undefined {
  const data = node.any.find((c) => c.data && typeof c.data === 'object' && 'fgColor' in (c.data as object))?.data as
    | { fgColor?: string; bgColor?: string }
    | undefined
  return data?.fgColor && data.bgColor ? `${data.fgColor} on ${data.bgColor}` : undefined
}

/** whether the palette lets the contrast finding on the element at `target` through */
async function letThrough(page: Page, pair: string | undefined, target: string): Promise<boolean> {
  const allowed = PALETTE_PAIRS.find((p) => p.pair === pair)
  if (!allowed) return false
  if (!allowed.within) return true
  const within = allowed.within
  return page.evaluate(({ target, within }) => !!document.querySelector(target)?.closest(within), { target, within })
}

/**
 * resolves once nothing on screen moves: no CSS animation or transition runs, and the styles that a spring sets
 * as it moves a mask, a sheet or a toast (their opacity and transform) read the same three frames in a row
 */
async function stillOnScreen(page: Page) {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((done) => {
        const moving = () =>
          document.getAnimations().some((a) => a.playState === 'running') ||
          [...document.querySelectorAll<HTMLElement>('[style*="opacity"], [style*="transform"]')].map((e) => e.style.cssText).join('|')
        let last = moving()
        let same = 0
        const frame = () => {
          const now = moving()
          if (now !== true && now === last) same++
          else same = 0
          last = now
          if (same >= 3) done(true)
          else requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      }),
  )
}

/** runs axe on what is on screen and keeps every finding not let through */
async function check(page: Page, screen: string) {
  // what is settling (a page sliding in, a toast fading) is judged once it has settled
  await pageOpened(page)
  await stillOnScreen(page)
  const result = await new AxeBuilder({ page }).analyze()
  for (const v of result.violations) {
    const nodes = []
    for (const n of v.nodes) {
      if (v.id === 'color-contrast' && (await letThrough(page, pairOf(n), n.target.join(' ')))) continue
      nodes.push(n)
    }
    if (nodes.length === 0) continue
    found.push({
      screen,
      rule: v.id,
      targets: nodes.map((n) => n.target.join(' ') + (v.id === 'color-contrast' ? ` (${pairOf(n)})` : '')),
    })
  }
}

/** the browser's back action, once what it returns to is on screen */
async function back(page: Page, to: Locator) {
  await page.goBack()
  await expect(to).toBeVisible()
  await pageOpened(page)
}

/** the text of the focused element and whether the page holds a caret */
const focusAndCaret = (page: Page) =>
  page.evaluate(() => ({ focused: document.activeElement?.textContent?.replace(/\(\d+\)$/, '') ?? '', carets: getSelection()?.type === 'Caret' ? 1 : 0 }))

async function tap(target: Locator) {
  await (await opened(target)).click()
}

// the walk over the main screens runs in parts side by side, each signed in on its own and ending with no finding
test('the sign-in page passes the accessibility check', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 })
  await check(page, 'sign-in')
  expect(found).toEqual([])
})

test('the workspace, a bill list, its filter, detail, form, pick list and line editor pass the accessibility check', async ({ browser }) => {
  test.setTimeout(90_000)
  const page = await signInApp(browser, 'admin')
  const workspace = page.getByTestId('workspace')
  await check(page, 'workspace')

  // a bill list, its filter, a detail, a form, a pick list, the line editor
  await tap(workspace.getByRole('button', { name: '报销单' }))
  await expect(top(page).getByTestId('bill-card').first()).toBeVisible()
  await check(page, 'bill list')
  // the list's title holds the focus and no caret is left behind, neither there nor where the tile was tapped (the
  // browser would work out the caret's place at every frame of the list's scroll)
  expect(await focusAndCaret(page)).toEqual({ focused: '报销单', carets: 0 })
  await top(page).locator('.lm-list-header-btn').filter({ hasText: '全部状态' }).click()
  await expect(page.getByTestId('lm-down-select')).toBeVisible()
  await check(page, 'bill list filter')
  await page.getByTestId('lm-down-select').getByText('全部状态', { exact: true }).click()
  await expect(page.getByTestId('lm-down-select')).toHaveCount(0)
  await top(page).getByTestId('bill-card').first().getByTestId('lm-state-chip').click()
  await expect(top(page).getByTestId('detail-row').first()).toBeVisible()
  await check(page, 'bill detail')
  await page.goBack()
  await expect.poll(() => focusAndCaret(page)).toEqual({ focused: expect.stringContaining('单据编号'), carets: 0 })
  await tap(top(page).getByTestId('bill-add'))
  const form = top(page).getByTestId('bill-form')
  await expect(form.getByText('报销单新增')).toBeVisible()
  await check(page, 'bill form')
  await tap(formRow(form, '项目名称'))
  await expect(page.getByTestId('lm-select-window')).toBeVisible()
  await check(page, 'pick list')
  await page.getByTestId('lm-select-window').getByText('青禾花园一期住宅工程', { exact: true }).click()
  await page.getByTestId('lm-select-window').getByRole('button', { name: '确定' }).click()
  await form.getByRole('button', { name: '新增' }).click()
  await expect(page.getByTestId('bill-line-editor').getByText('新增明细')).toBeVisible()
  await check(page, 'line editor')
  // the second back asks about the form once the first has brought it back
  await back(page, form)
  await expect(page.getByTestId('bill-line-editor')).toHaveCount(0)
  await page.goBack()
  await expect(page.getByRole('dialog')).toBeVisible()
  await check(page, 'leave question')
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(form).toHaveCount(0)
  expect(found).toEqual([])
})

test('the approval centre, the directory, a person, the organisation tree and the plate keyboard pass the accessibility check', async ({ browser }) => {
  test.setTimeout(90_000)
  const page = await signInApp(browser, 'admin')
  const workspace = page.getByTestId('workspace')

  // the approval centre
  await tap(workspace.getByRole('button', { name: '审批中心' }))
  await expect(top(page).getByPlaceholder('搜索人名、标题、内容')).toBeVisible()
  await expect(top(page).getByTestId('centre-row').or(top(page).getByText('当前页面没有内容哦～')).first()).toBeVisible()
  await check(page, 'approval centre')
  await page.goBack()

  // directory, person, organisation tree
  await tap(workspace.getByRole('button', { name: '通讯录' }))
  const directory = top(page).getByTestId('contacts-page')
  await expect(directory.getByText('李小青').first()).toBeVisible()
  await check(page, 'directory')
  await tap(directory.getByText('李小青').first())
  await expect(top(page).getByTestId('personnel-detail')).toBeVisible()
  await check(page, 'person')
  await page.goBack()
  await tap(directory.getByText('组织架构'))
  await expect(top(page).getByTestId('org-tree')).toBeVisible()
  await top(page).getByTestId('org-tree').getByText('工程部(10人)').click()
  await check(page, 'organisation tree')
  await page.goBack()
  await page.goBack()

  // the plate keyboard on a new transport run
  await tap(workspace.getByRole('button', { name: '运输记账' }))
  await tap(top(page).getByTestId('bill-add'))
  const run = top(page).getByTestId('bill-form')
  await tap(formRow(run, '车牌号').getByTestId('row-input'))
  await expect(page.getByTestId('carno-keyboard')).toBeVisible()
  await check(page, 'plate keyboard')
  await page.getByTestId('carno-keyboard').getByText('完成').click()
  await expect(page.getByTestId('carno-keyboard')).toHaveCount(0)
  await page.goBack()
  // the plate's field was only visited, nothing typed: the form closes without asking
  await expect(run).toHaveCount(0)
  expect(found).toEqual([])
})

test('the messages, reminders, logs, project, reports, settings and accounts screens pass the accessibility check', async ({ browser }) => {
  test.setTimeout(90_000)
  const page = await signInApp(browser, 'admin')
  await expect(page.getByTestId('workspace')).toBeVisible()

  // messages and reminders
  await page.getByRole('tab', { name: '消息' }).click()
  const news = page.getByTestId('news-widget')
  await expect(news).toBeVisible()
  await check(page, 'messages')
  await tap(news.getByText('审批提醒', { exact: true }))
  await expect(top(page).locator('.news-reminder').first()).toBeVisible()
  await check(page, 'reminders')
  await page.goBack()

  // the logs tab
  await page.getByRole('tab', { name: '日志' }).click()
  await expect(page.getByTestId('log-title')).toBeVisible()
  await check(page, 'logs')

  // a project's three tabs
  await page.getByRole('tab', { name: '项目' }).click()
  const board = page.getByTestId('project-board')
  await expect(board.getByTestId('project-card').first()).toBeVisible()
  await check(page, 'project board')
  await tap(board.getByTestId('project-card').first().getByText(/^名称: /))
  const project = top(page).getByTestId('project-detail')
  await expect(project.getByTestId('project-info')).toBeVisible()
  await check(page, 'project info')
  await project.getByRole('tab', { name: '业务动态' }).click()
  await check(page, 'project activity')
  await project.getByRole('tab', { name: '项目分析' }).click()
  await check(page, 'project analysis')
  await page.goBack()

  // reports
  await page.getByRole('tab', { name: '报表' }).click()
  await expect(page.getByTestId('report-overview')).toBeVisible()
  await check(page, 'reports')

  // settings and accounts
  await page.getByRole('tab', { name: '工作台' }).click()
  await tap(page.locator('button.workspace-avatar'))
  await expect(page.getByTestId('set-widget')).toBeVisible()
  await check(page, 'settings')
  await tap(page.getByTestId('set-widget').getByText('账号切换'))
  await expect(page.getByTestId('change-account')).toBeVisible()
  await check(page, 'accounts')

  expect(found).toEqual([])
})

/** how far the widest part of the page on top reaches past the screen's right edge */
const overflow = (page: Page) =>
  page.evaluate(() => {
    const route = document.querySelector('[data-lm-top="true"]')!
    return Math.max(route.scrollWidth - route.clientWidth, document.documentElement.scrollWidth - window.innerWidth)
  })

for (const width of [360, 412]) {
  test.describe(`${width} wide`, () => {
    test.use({ viewport: { width, height: 800 } })

    test('the sign-in page, the workspace, a form and the settings fit the screen, which lets itself be zoomed', async ({ page }) => {
      await page.goto('/')
      await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 })
      const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
      expect(viewport).not.toMatch(/maximum-scale|user-scalable/)
      expect(await overflow(page)).toBeLessThanOrEqual(0)
      await passwordSignIn(page, 'admin')
      const workspace = page.getByTestId('workspace')
      await expect(workspace).toBeVisible({ timeout: 15_000 })
      await pageOpened(page)
      expect(await overflow(page)).toBeLessThanOrEqual(0)
      await tap(workspace.getByRole('button', { name: '报销单' }))
      await tap(top(page).getByTestId('bill-add'))
      await expect(top(page).getByTestId('bill-form').getByText('报销单新增')).toBeVisible()
      await pageOpened(page)
      expect(await overflow(page)).toBeLessThanOrEqual(0)
      await back(page, page.getByTestId('bill-add'))
      await back(page, workspace)
      await tap(page.locator('button.workspace-avatar'))
      await expect(page.getByTestId('set-widget')).toBeVisible()
      await pageOpened(page)
      expect(await overflow(page)).toBeLessThanOrEqual(0)
    })
  })
}
