// Server faults seen in Chromium: a claim save the server refuses tells the server's message on screen, takes the
// loading overlay away and leaves everything typed and picked in the form; once the fault is gone, the same
// 保存 makes exactly one bill. The fault is scoped to this test's browser context.
import { expect, test } from '@playwright/test'
import { clearFaults, injectFault } from '../server/e2eSwitch'
import { bottomButton, card, fillNewClaim, formRow, openClaims, standIn, toast, uniqueTitle, useScope } from './support'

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
