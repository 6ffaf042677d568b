import { expect, test, type Page } from '@playwright/test'
import { bottomButton, formRow, opened, pick, signInApp, standIn, toast, top, uniqueTitle } from './support'

// The 项目 tab against the stand-in: the board, a new project with parts and a member, its detail, activity
// feed, edit and delete, and a delete the server refuses.

const board = (page: Page) => page.getByTestId('project-board')
const projectCard = (page: Page, text: string) => board(page).getByTestId('project-card').filter({ hasText: text })

async function openBoard(page: Page) {
  await page.getByRole('tab', { name: '项目' }).click()
  await expect(board(page).getByText(/^项目看板\(\d+\)$/)).toBeVisible()
}

/** today in the company's (and the browser's) time zone */
function today(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date())
}

test('admin creates a project with two parts and a member, opens its detail and activity, edits it and deletes it', async ({ browser }) => {
  const page = await signInApp(browser, 'admin')
  await openBoard(page)
  const name = uniqueTitle('测试项目')
  const number = uniqueTitle('XM')

  await board(page).getByTestId('project-add').click()
  const form = top(page).getByTestId('project-form')
  await opened(form.getByText('项目新增'))
  // nothing typed: the first required row is named and nothing is sent
  await bottomButton(form, '保存').click()
  await expect(toast(page, '请输入项目名称')).toBeVisible()
  await formRow(form, '项目名称').getByRole('textbox').fill(name)
  await formRow(form, '编号').getByRole('textbox').fill(number)
  await formRow(form, '项目地址').getByRole('textbox').fill('青禾市测试路1号')
  await pick(page, formRow(form, '项目状态'), '在建')
  await pick(page, formRow(form, '对甲单位'), '青禾市教育局')
  await pick(page, formRow(form, '负责人'), '刘洋')
  await formRow(form, '项目成员').click()
  const directory = page.getByTestId('contacts-page')
  await (await opened(directory.getByRole('button', { name: '陈浩' }).first())).click()
  // a second member from the directory whom the base data's users do not list: both are named
  await directory.getByRole('button', { name: '单雄信' }).first().click()
  await directory.getByRole('button', { name: '确定(2)' }).click()
  await expect(formRow(form, '项目成员')).toContainText('陈浩,单雄信')
  await formRow(form, '开工日期').click()
  await page.getByTestId('lm-date-sheet').getByText('确认').click()
  await expect(formRow(form, '开工日期')).toContainText(today())
  await form.getByRole('button', { name: '新增' }).click()
  await form.getByRole('button', { name: '新增' }).click()
  const parts = formRow(form, '项目部位')
  await expect(parts).toHaveCount(2)
  await parts.nth(0).getByRole('textbox').fill('基础工程')
  await bottomButton(form, '保存').click()
  await expect(toast(page, '项目名称不能为空！')).toBeVisible()
  await parts.nth(1).getByRole('textbox').fill('主体结构')
  await bottomButton(form, '保存').click()
  await expect(form).toHaveCount(0)

  // the board reloaded from page 1: the new project is its first card
  const mine = projectCard(page, number)
  await expect(mine).toBeVisible()
  await expect(mine).toContainText('名称: ' + name)
  await expect(mine).toContainText('负责人:  刘洋')
  await expect(mine).toContainText(`开工日期: ${today()} 00:00`)
  await expect(mine.getByText('在建')).toBeVisible()

  // the detail: the project as the server holds it, with its parts and member
  await mine.getByText('名称: ' + name).click()
  const detail = top(page).getByTestId('project-detail')
  await opened(detail.getByRole('heading', { name }))
  const info = detail.getByTestId('project-info')
  await expect(formRow(info, '对甲单位').getByRole('textbox')).toHaveValue('青禾市教育局')
  // a read names the members the base data's users list (the directory's own staff are named only as picked)
  await expect(formRow(info, '项目成员').getByRole('textbox')).toHaveValue('陈浩')
  await expect(formRow(info, '开工日期').getByRole('textbox')).toHaveValue(today())
  await expect(formRow(info, '是否可用').getByRole('textbox')).toHaveValue('是')
  await expect(formRow(info, '项目部位')).toHaveCount(2)
  await expect(formRow(info, '项目部位').nth(0).getByRole('textbox')).toHaveValue('基础工程')
  await expect(formRow(info, '项目部位').nth(1).getByRole('textbox')).toHaveValue('主体结构')
  // a new project has no bills yet
  await detail.getByRole('tab', { name: '业务动态' }).click()
  await expect(detail.getByText('当前页面没有内容哦～')).toBeVisible()
  await detail.getByRole('tab', { name: '项目信息' }).click()
  await expect(formRow(info, '项目地址').getByRole('textbox')).toHaveValue('青禾市测试路1号')
  await detail.getByTestId('page-back').click()

  // edit: the form shows the stored values; the saved record replaces the card at once
  await mine.getByRole('button', { name: '编辑', exact: true }).click()
  const edit = top(page).getByTestId('project-form')
  await expect(edit.getByText('项目详情编辑')).toBeVisible()
  await expect(formRow(edit, '项目名称').getByRole('textbox')).toHaveValue(name)
  await expect(formRow(edit, '项目部位').nth(1).getByRole('textbox')).toHaveValue('主体结构')
  await formRow(edit, '项目名称').getByRole('textbox').fill(name + '改')
  await pick(page, formRow(edit, '项目状态'), '停工')
  await bottomButton(edit, '保存').click()
  await expect(edit).toHaveCount(0)
  await expect(mine).toContainText('名称: ' + name + '改')
  await expect(mine.getByText('停工')).toBeVisible()
  const stored = await standIn<{ data: { FNumber: string; FName: string; Positions: { FName: string }[]; MemberIDs: number[] }[] }>('admin', '/api/Project/GetPageList', { PageSize: 200, PageIndex: 1 })
  const held = stored.data.filter((p) => p.FNumber === number)
  expect(held).toHaveLength(1)
  expect(held[0]).toMatchObject({ FName: name + '改', MemberIDs: [15, 202] })
  expect(held[0].Positions.map((p) => p.FName)).toEqual(['基础工程', '主体结构'])

  // delete, after the question
  const countBefore = stored.data.length
  await expect(board(page).getByText(`项目看板(${countBefore})`)).toBeVisible()
  await mine.getByRole('button', { name: '删除', exact: true }).click()
  const dialog = page.locator('[data-lm-route="dialog"]')
  await expect(dialog.getByText('是否确定删除？')).toBeVisible()
  await expect(dialog.getByText('标题')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(mine).toHaveCount(0)
  const after = await standIn<{ total: number; data: { FNumber: string }[] }>('admin', '/api/Project/GetPageList', { PageSize: 200, PageIndex: 1 })
  expect(after.data.some((p) => p.FNumber === number)).toBe(false)
  // the title counts what the server holds now
  await expect(board(page).getByText(`项目看板(${after.total})`)).toBeVisible()
})

test('a project with bills: its activity opens the approval detail of a bill, and its delete is refused and the card stays', async ({ browser }) => {
  const page = await signInApp(browser, 'admin')
  await openBoard(page)
  const project = projectCard(page, 'XM2026001')
  await project.getByRole('button', { name: '删除', exact: true }).click()
  await page.locator('[data-lm-route="dialog"]').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '项目“青禾花园一期住宅工程”已有业务单据，不能删除')).toBeVisible()
  await expect(project).toBeVisible()

  await project.getByText('名称: 青禾花园一期住宅工程').click()
  const detail = top(page).getByTestId('project-detail')
  await expect(formRow(detail, '负责人').getByRole('textbox')).toHaveValue('陈浩')
  await opened(detail)
  await detail.getByRole('tab', { name: '业务动态' }).click()
  const feed = detail.getByTestId('feed-card')
  await expect(feed).toHaveCount(20)
  const first = feed.first()
  const billNo = ((await first.getByText(/^编号:/).textContent()) ?? '').replace('编号:', '')
  await expect(first).toContainText(/单据类型: \S+/)
  await first.getByText(/^编号:/).click()
  await expect(top(page).getByTestId('wf-detail-body')).toContainText(billNo)
  await page.goBack()
  // back on the feed, which kept its rows
  await expect(detail.getByTestId('feed-card')).toHaveCount(20)
})

test('the new-project form asks before the browser back drops what was typed; untouched it closes at once', async ({ browser }) => {
  const page = await signInApp(browser, 'admin')
  await openBoard(page)
  const name = uniqueTitle('离开项目')
  const question = page.getByRole('dialog').filter({ hasText: '填写的内容还没有保存，确定离开吗？' })

  // nothing typed: the browser's back closes the form without a question
  await board(page).getByTestId('project-add').click()
  const form = top(page).getByTestId('project-form')
  await expect(form.getByText('项目新增')).toBeVisible()
  await page.goBack()
  await expect(page.getByTestId('project-form')).toHaveCount(0)
  await expect(question).toHaveCount(0)
  await expect(board(page)).toBeVisible()

  await board(page).getByTestId('project-add').click()
  await expect(form.getByText('项目新增')).toBeVisible()
  await formRow(form, '项目名称').getByRole('textbox').fill(name)
  await pick(page, formRow(form, '项目状态'), '在建')
  await page.goBack()
  await expect(question).toBeVisible()
  await question.getByRole('button', { name: '取消' }).click()
  await expect(question).toHaveCount(0)
  await expect(formRow(form, '项目名称').getByRole('textbox')).toHaveValue(name)
  await expect(formRow(form, '项目状态')).toContainText('在建')

  // asked again, 确定 leaves and nothing reaches the server
  await page.goBack()
  await expect(question).toBeVisible()
  await question.getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('project-form')).toHaveCount(0)
  await expect(board(page)).toBeVisible()
  const stored = await standIn<{ data: { FName: string }[] }>('admin', '/api/Project/GetPageList', { PageSize: 200, PageIndex: 1 })
  expect(stored.data.filter((p) => p.FName === name)).toHaveLength(0)
  await page.context().close()
})
