// Server faults seen in Chromium: a claim save the server refuses tells the server's message on screen, takes the
// loading overlay away and leaves everything typed and picked in the form; once the fault is gone, the same
// 保存 makes exactly one bill. The fault is scoped to this test's browser context.
//
// Then a table of actions (保存, 提交, 删除, 同意, 付款) against the faults after the server's work (a reply
// after the time-out, a connection cut after the work, an unreadable reply): each finds the work done, says so
// and sends its request once; and a claim's own 付款 and a swipe 删除 under a 500 or a dropped connection say
// what failed and change nothing.
import { expect, test, type Page } from '@playwright/test'
import { clearFaults, injectFault } from '../server/e2eSwitch'
import { auditPage, bottomButton, card, cardAction, chooseOneApprover, fillNewClaim, formRow, openClaims, pageOpened, standIn, standInClaim, toast, uniqueTitle, useScope } from './support'

test('a refused claim save shows the server message, keeps every value, and the retry saves one bill', async ({ page }) => {
  const scope = await useScope(page.context(), 'faults-refuse')
  const title = uniqueTitle('拒绝保存')
  const refusal = '单据已被他人锁定，请稍后再试'
  try {
    await openClaims(page)
    const saves: number[] = []
    page.on('response', (r) => {
      if (r.url().endsWith('/api/FeeClaim/Save')) saves.push(r.status())
    })

    // a claim with every kind of row filled: picked, typed, a line
    const form = await fillNewClaim(page, title, [['交通费-油费', '88.5', '加油']])
    await form.getByPlaceholder('请输入收款账号').fill('6222 0000 1111 2222')
    await form.getByPlaceholder('请输入备注').fill('出差回来报销')

    // the server refuses every save of this scope until the fault is cleared
    await injectFault({ path: '/api/FeeClaim/Save', kind: 'refuse', msg: refusal, scope })
    await bottomButton(form, '保存').click()
    const told = toast(page, refusal)
    await expect(told).toBeVisible()
    const box = (await told.boundingBox())!
    const view = page.viewportSize()!
    expect(box.width).toBeGreaterThan(0)
    expect(box.y).toBeGreaterThanOrEqual(0)
    expect(box.y + box.height).toBeLessThanOrEqual(view.height)
    await expect(page.locator('.adm-toast-loading')).toHaveCount(0)
    expect(saves).toEqual([200])

    // the form stays, with everything as typed and picked
    await expect(form).toBeVisible()
    await expect(formRow(form, '项目名称')).toContainText('青禾花园一期住宅工程')
    await expect(form.getByPlaceholder('请输入报销事由')).toHaveValue(title)
    await expect(formRow(form, '报销人')).toContainText('马大勇')
    await expect(form.getByPlaceholder('请输入收款账号')).toHaveValue('6222 0000 1111 2222')
    await expect(form.getByPlaceholder('请输入备注')).toHaveValue('出差回来报销')
    const lines = form.getByTestId('lm-mingxi')
    await expect(lines).toHaveCount(1)
    await expect(lines).toContainText('费用类别: 交通费')
    await expect(lines).toContainText('油费')
    await expect(lines).toContainText('报销金额: 88.5')
    await expect(lines).toContainText('备注: 加油')
    const none = await standIn<{ total: number }>('admin', '/api/FeeClaim/GetPageList', {
      PageSize: 20,
      PageIndex: 1,
      Conditions: [{ Key: 'FTitle', Operator: 0, Value: title }],
    })
    expect(none.total).toBe(0)

    // the retry without the fault saves the claim once and closes the form
    await clearFaults(scope)
    await expect(told).toHaveCount(0, { timeout: 5_000 })
    await bottomButton(form, '保存').click()
    await expect(form).toHaveCount(0)
    await expect(card(page, title)).toHaveCount(1)
    expect(saves).toEqual([200, 200])
    const saved = await standIn<{ total: number; data: { FGUID: string; FTitle: string }[] }>('admin', '/api/FeeClaim/GetPageList', {
      PageSize: 20,
      PageIndex: 1,
      Conditions: [{ Key: 'FTitle', Operator: 0, Value: title }],
    })
    expect(saved.total).toBe(1)
    expect(saved.data[0].FTitle).toBe(title)
    const stored = await standIn<Record<string, unknown>>('admin', '/api/FeeClaim/Get', { GUID: saved.data[0].FGUID })
    expect(stored).toMatchObject({ FTitle: title, FBankAccount: '6222 0000 1111 2222', FMemo: '出差回来报销', FState: 0, FAmount: 88.5 })
  } finally {
    await clearFaults(scope)
  }
})

// ---- outcomes unknown after the work: the table of actions against the faults that come after it ----

type J = Record<string, unknown>

/** the page's reply limit, shortened so a late reply does not cost ten seconds; a late reply comes after it */
const LIMIT_MS = 2000
const LATE_MS = 3500

/** the page's reply limit, shortened for the tests of this file (the re-reads after a 502 span one limit) */
const shortLimit = (page: Page) => page.addInitScript((ms) => ((globalThis as { __receiveTimeoutMs?: number }).__receiveTimeoutMs = ms), LIMIT_MS)

const AFTER_WORK = [
  { name: 'reply after the time-out', kind: 'late', delayMs: LATE_MS },
  { name: 'cut after the server did it', kind: 'lost' },
  { name: 'unreadable reply', kind: 'garbled' },
] as const

const claimsTitled = (title: string) =>
  standIn<{ total: number; data: J[] }>('admin', '/api/FeeClaim/GetPageList', {
    PageSize: 20,
    PageIndex: 1,
    Conditions: [{ Key: 'FTitle', Operator: 0, Value: title }],
  })

/** a claim of admin made through the stand-in (a draft, under admin's approval, or approved), on the claim list */
async function claimOnList(page: Page, title: string, state: 0 | 1 | 2): Promise<J> {
  let claim = await standInClaim('admin', title, state >= 1 ? { FID: 11, FName: '张明远' } : undefined)
  if (state === 2) {
    await standIn('admin', '/api/WorkFlow/Audit', { FBillTypeID: 605, FBillGUID: claim.FGUID, FBillID: claim.FID, FBillNo: claim.FBillNo, FMemo: '同意', AuditState: 1 })
    claim = await standIn<J>('admin', '/api/FeeClaim/Get', { GUID: claim.FGUID })
  }
  await openClaims(page)
  await expect(card(page, title)).toHaveCount(1)
  return claim
}

interface UnknownRow {
  action: string
  /** the request the fault hits */
  path: string
  /** what the screen says once the work was found done */
  said: string
  /** the bill and the screen before the action; `act` runs it, `done` checks what the stand-in holds */
  open(page: Page, title: string): Promise<{ act(): Promise<void>; done(): Promise<void> }>
}

const stateOf = async (guid: unknown) => (await standIn<J>('admin', '/api/FeeClaim/Get', { GUID: guid })).FState

const rows: UnknownRow[] = [
  {
    action: '保存 on the form',
    path: '/api/FeeClaim/Save',
    said: '网络不稳定，已找到刚保存的单据',
    async open(page, title) {
      await openClaims(page)
      const form = await fillNewClaim(page, title, [['交通费-油费', '66', '加油']])
      return {
        act: () => bottomButton(form, '保存').click(),
        async done() {
          await expect(form).toHaveCount(0)
          await expect(card(page, title)).toHaveCount(1)
          expect((await claimsTitled(title)).data.map((b) => b.FState)).toEqual([0])
        },
      }
    },
  },
  {
    action: '提交 on a card',
    path: '/api/WorkFlow/Submit',
    said: '网络不稳定，单据已提交',
    async open(page, title) {
      const claim = await claimOnList(page, title, 0)
      return {
        async act() {
          await cardAction(page, card(page, title), '提交')
          await chooseOneApprover(page)
        },
        async done() {
          await expect(card(page, title)).toContainText('审核中')
          expect(await stateOf(claim.FGUID)).toBe(1)
        },
      }
    },
  },
  {
    action: '删除 on a card',
    path: '/api/FeeClaim/Batch',
    said: '网络不稳定，单据已删除',
    async open(page, title) {
      await claimOnList(page, title, 0)
      return {
        act: () => cardAction(page, card(page, title), '删除'),
        async done() {
          await expect(card(page, title)).toHaveCount(0)
          expect((await claimsTitled(title)).total).toBe(0)
        },
      }
    },
  },
  {
    action: '同意 in the approval page',
    path: '/api/WorkFlow/Audit',
    said: '网络不稳定，审批已完成',
    async open(page, title) {
      const claim = await claimOnList(page, title, 1)
      return {
        async act() {
          await cardAction(page, card(page, title), '审核')
          const audit = await auditPage(page)
          await audit.getByPlaceholder('请输入审批意见').fill('断线审批')
          await bottomButton(audit, '同意').click()
        },
        async done() {
          await expect(page.getByText('审批单据')).toHaveCount(0)
          expect(await stateOf(claim.FGUID)).toBe(2)
          const logs = await standIn<J[]>('admin', `/api/Bill/GetLogs?guid=${String(claim.FGUID)}`, {})
          expect(logs.filter((l) => String(l.FContent).includes('断线审批'))).toHaveLength(1)
        },
      }
    },
  },
  {
    action: '付款 on a card',
    path: '/api/Payout/CreatePayout',
    said: '网络不稳定，支出单已生成',
    async open(page, title) {
      const claim = await claimOnList(page, title, 2)
      return {
        act: () => card(page, title).getByRole('button', { name: '付款', exact: true }).click(),
        async done() {
          await expect(card(page, title)).toContainText('实付金额: 120.00')
          expect((await standIn<J>('admin', '/api/FeeClaim/Get', { GUID: claim.FGUID })).FVerifyAmount).toBe(120)
          const payouts = await standIn<{ data: J[] }>('admin', '/api/Payout/GetPageList', { PageSize: 50, PageIndex: 1, Conditions: [] })
          expect(payouts.data.filter((p) => String(p.FMemo).includes(String(claim.FBillNo)))).toHaveLength(1)
        },
      }
    },
  },
]

for (const row of rows) {
  for (const fault of AFTER_WORK) {
    test(`${row.action}, ${fault.name}: the work is found done, said so, and sent once`, async ({ page }) => {
      const scope = await useScope(page.context(), `unknown-${fault.kind}`)
      const title = uniqueTitle(`结果未知-${fault.kind}`)
      await shortLimit(page)
      const sent: string[] = []
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === row.path) sent.push(r.method())
      })
      try {
        const screen = await row.open(page, title)
        await injectFault({ path: row.path, kind: fault.kind, delayMs: 'delayMs' in fault ? fault.delayMs : undefined, times: 1, scope })
        await screen.act()
        await expect(toast(page, row.said)).toBeVisible({ timeout: 15_000 })
        await screen.done()
        await expect(page.locator('.adm-toast-loading')).toHaveCount(0)
        expect(sent).toHaveLength(1)
      } finally {
        await clearFaults(scope)
      }
    })
  }
}

// ---- a kind's own action and a swipe delete tell their failure as every other action does ----

/** a finger drag across the card to the left, through the DevTools protocol (the card listens to touch) */
async function swipeAside(page: Page, target: ReturnType<typeof card>) {
  // the list takes no touch while it opens
  await pageOpened(page)
  await target.scrollIntoViewIfNeeded()
  const box = (await target.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + 60
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 30, y }] })
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 30 - (i * (box.width - 60)) / 10, y }] })
  }
  // mid-swipe the red background shows behind the card
  await expect(target.getByText('左滑删除')).toBeVisible()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(page.getByText('是否确定删除?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
}

// the preview's proxy answers a connection the stand-in cut with 502, as a gateway would: the outcome is
// unknown, the re-reads find nothing done, and the 502 is told
const failing = [
  { fault: 'status500', message: '服务器出错（500），请稍后重试' },
  { fault: 'drop', message: '服务器出错（502），请稍后重试' },
] as const


for (const { fault, message } of failing) {
  test(`付款 on a claim card under ${fault} says "${message}" and pays nothing`, async ({ page }) => {
    const scope = await useScope(page.context(), `own-${fault}`)
    const title = uniqueTitle(`付款失败-${fault}`)
    await shortLimit(page)
    try {
      const claim = await claimOnList(page, title, 2)
      await injectFault({ path: '/api/Payout/CreatePayout', kind: fault, times: 1, scope })
      await card(page, title).getByRole('button', { name: '付款', exact: true }).click()
      await expect(toast(page, message)).toBeVisible()
      await expect(page.locator('.adm-toast-loading')).toHaveCount(0)
      await expect(card(page, title)).toContainText('实付金额: 0.00')
      expect((await standIn<J>('admin', '/api/FeeClaim/Get', { GUID: claim.FGUID })).FVerifyAmount ?? 0).toBe(0)
    } finally {
      await clearFaults(scope)
    }
  })

  test(`a swipe 删除 under ${fault} says "${message}" and keeps the card`, async ({ page }) => {
    const scope = await useScope(page.context(), `swipe-${fault}`)
    const title = uniqueTitle(`滑删失败-${fault}`)
    await shortLimit(page)
    try {
      await claimOnList(page, title, 0)
      const target = card(page, title)
      await injectFault({ path: '/api/FeeClaim/Batch', kind: fault, times: 1, scope })
      await swipeAside(page, target)
      await expect(toast(page, message)).toBeVisible()
      await expect(target).toHaveCount(1)
      expect((await claimsTitled(title)).total).toBe(1)
    } finally {
      await clearFaults(scope)
    }
  })
}
