// The loan form against the stand-in: a save whose reply is lost after the stand-in made the loan is found
// again instead of being saved twice, and back asks before typed values are dropped.
import { act, fireEvent, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LMNavigator } from '../../kit/LMNavigator'
import { FOUND_SAVED, SUBMITTED_ALREADY } from '../../workflow/FlowSubmitTool'
import { UNSAVED_QUESTION } from '../../kit/leaveForm'
import { overlayClosed, sessionPerTest, type StandInSession } from '../test/standIn'
import { answerPickLists, mountStack, rowValue, settle, tap, tapRow, topPage, typeRow } from '../test/screens'
import { BorrowApplyAddPage } from './BorrowApplyAddPage'
import { BorrowApplyModel } from './BorrowApplyModel'

type J = Record<string, unknown>

let s: StandInSession
// The session is handed over anew for each test, so s may be read only while a test runs, not when
// the file loads.
sessionPerTest((session) => (s = session))

async function loans(title: string): Promise<J[]> {
  const r = (await s.post('/api/BorrowApply/GetPageList', { PageSize: 1000, PageIndex: 1, Conditions: [] })) as { data: J[] }
  return r.data.filter((b) => b.FTitle === title)
}

/**
 * Kept between calls of openLoan so that a test can open the form twice on one stack; cleared
 * after each test so the next one mounts its own.
 */
let stack: ReturnType<typeof mountStack> | undefined
afterEach(() => (stack = undefined))

async function openLoan(callBack: (loan: BorrowApplyModel) => void = () => {}) {
  stack ??= mountStack()
  await stack.open(<BorrowApplyAddPage callBack={callBack} />)
  await settle(50)
}

async function fillLoan(title: string) {
  answerPickLists({ 选择项目: '青禾花园一期住宅工程', 请选择申请人: '高峰' })
  await tapRow('项目名称')
  await tapRow('申请人')
  await typeRow('金额', '3200')
  await typeRow('费用事由', title)
}

describe("a lost reply of a new loan's save", () => {
  it('保存 finds the loan the save made, says so, and closes with one loan on the server', async () => {
    const callBack = vi.fn()
    await openLoan(callBack)
    await fillLoan('断线的借款')
    await s.fault({ path: '/api/BorrowApply/Save', kind: 'lost', times: 1 })
    await tap('保存')
    await settle(100)
    // One save request and one stored loan together show that the form looked the loan up and did
    // not send it again.
    expect(s.to('/api/BorrowApply/Save')).toHaveLength(1)
    const made = await loans('断线的借款')
    expect(made).toHaveLength(1)
    expect(made[0]).toMatchObject({ FState: 0, FApplyAmount: 3200 })
    expect(callBack.mock.calls[0][0].fguid).toBe(made[0].FGUID)
    expect(s.toasts.at(-1)).toBe(FOUND_SAVED)
    expect(overlayClosed()).toBe(true)
    expect(LMNavigator.depth).toBe(1)
  })

  it('提交 goes on with the loan the lost save made and submits it once', async () => {
    await openLoan()
    await fillLoan('断线后提交的借款')
    await s.fault({ path: '/api/BorrowApply/Save', kind: 'lost', times: 1 })
    await tap('提交')
    await settle(100)
    const made = await loans('断线后提交的借款')
    expect(made).toHaveLength(1)
    expect(made[0].FState).toBe(1)
    // The submit's body is the bare GUID, which the form can only have learned by finding the
    // loan, as the save's reply never came.
    expect(s.to('/api/BorrowApply/Submit').map((x) => x.body)).toEqual([made[0].FGUID])
    expect(LMNavigator.depth).toBe(1)
  })

  it('a save that never reached the server stays a failure; the retry makes the one loan', async () => {
    await openLoan()
    await fillLoan('未送达的借款')
    // Unlike "lost", a "drop" stops the request before the server acts on it, so there is no loan
    // to find and the failure has to be told.
    await s.fault({ path: '/api/BorrowApply/Save', kind: 'drop', times: 1 })
    await tap('保存')
    await settle(100)
    expect(s.toasts.at(-1)).toBe('网络连接失败，请重试')
    // The form must stay open with its values, because they exist nowhere else until the retry.
    expect(LMNavigator.depth).toBe(2)
    expect(rowValue('费用事由')).toBe('未送达的借款')
    expect(rowValue('金额')).toBe('3200')
    expect(await loans('未送达的借款')).toHaveLength(0)
    await tap('保存')
    await settle(100)
    expect(await loans('未送达的借款')).toHaveLength(1)
    expect(LMNavigator.depth).toBe(1)
  })

  it('a submit whose reply is lost counts as done: one loan, submitted once', async () => {
    const path = '/api/BorrowApply/Submit'
    const callBack = vi.fn()
    await openLoan(callBack)
    await fillLoan('断线的借款提交')
    await s.fault({ path, kind: 'lost', times: 1 })
    await tap('提交')
    await settle(100)
    const made = await loans('断线的借款提交')
    expect(made).toHaveLength(1)
    expect(made[0].FState).toBe(1)
    expect(s.to(path)).toHaveLength(1)
    expect(s.toasts.at(-1)).toBe(SUBMITTED_ALREADY)
    // The opener receives the loan as submitted, with state 1, although the submit itself was
    // never answered.
    expect(callBack.mock.calls[0][0].fState).toBe(1)
    expect(LMNavigator.depth).toBe(1)
  })
})

describe('leaving the loan form', () => {
  it('closes an untouched form at once, and asks before typed values go (back key, browser back, the arrow)', async () => {
    await openLoan()
    act(() => void LMNavigator.systemBack())
    await settle(50)
    expect(LMNavigator.depth).toBe(1)

    // Opens a second form on the same stack, this time with typed values to lose.
    await openLoan()
    await fillLoan('差点丢掉的借款')
    act(() => void LMNavigator.systemBack())
    await settle(50)
    expect(screen.getByText(UNSAVED_QUESTION)).toBeInTheDocument()
    // Cancelling the question leaves both the page and the picked and typed values as they were.
    await act(async () => fireEvent.click(screen.getByText('取消')))
    expect(LMNavigator.depth).toBe(2)
    expect(rowValue('费用事由')).toBe('差点丢掉的借款')
    expect(rowValue('申请人')).toBe('高峰')

    await act(async () => fireEvent.click(within(topPage()).getByRole('button', { name: '返回' })))
    expect(screen.getByText(UNSAVED_QUESTION)).toBeInTheDocument()
    await act(async () => fireEvent.click(screen.getByText('确定')))
    await settle(50)
    expect(LMNavigator.depth).toBe(1)
    // Confirming drops the values without saving them on the way out.
    expect(s.to('/api/BorrowApply/Save')).toHaveLength(0)
  })

  it('an edited loan asks only once a value differs from the stored one', async () => {
    // Stored straight through the server, with texts as a new loan sends them, so the form under
    // test starts from a record read back from it.
    const guid = (await s.post('/api/BorrowApply/Save', { FProjectID: '1', FUserID: '11', FDeptID: '2', FRosterID: '801', FApplyAmount: '1500', FTitle: '备用金', FDate: '2026-03-05' })) as string
    const stored = BorrowApplyModel.fromJson(await s.post('/api/BorrowApply/Get', { GUID: guid }))
    stack = mountStack()
    await stack.open(<BorrowApplyAddPage isEdit model={stored} callBack={() => {}} />)
    await settle(50)
    // Nothing was typed, so the form closes without the question even though its rows are full.
    act(() => void LMNavigator.systemBack())
    await settle(50)
    expect(LMNavigator.depth).toBe(1)

    await stack.open(<BorrowApplyAddPage isEdit model={stored} callBack={() => {}} />)
    await settle(50)
    await typeRow('备注', '改一下')
    act(() => void LMNavigator.systemBack())
    await settle(50)
    expect(screen.getByText(UNSAVED_QUESTION)).toBeInTheDocument()
  })
})
