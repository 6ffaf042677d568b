// The loan form's submit sequence: save, then submit, or the approval flow.
import { overlayClosed } from '../test/standIn'
import { describe, expect, it, vi } from 'vitest'
import { LMNavigator } from '../../kit/LMNavigator'
import { answerApproverChoice, mountStack, rowValue, settle, tap, typeRow } from '../test/screens'
import { BorrowApplyAddPage } from './BorrowApplyAddPage'
import { BorrowApplyModel } from './BorrowApplyModel'
import { baseData, DROP, fake, fillLoan, GUID, NEW_BODY, openNewLoan, Refusal, useLoanFake } from './test/loanFake'

// The hooks registered here assign the imported fake before each test, so it can be read inside a
// test body but not while the describe block is being built.
useLoanFake()

describe("the loan form's submit sequence", () => {
  it('mode 0: saves, posts the GUID as JSON text to Submit, and closes with state 1 although the reply holds nothing', async () => {
    baseData(0)
    const callBack = await openNewLoan()
    // Opening the form loads the project list, which is the first recorded request. The path
    // checks below use slice(1) to leave it out.
    expect(fake.to('/api/Basic/Get')).toEqual([{ Params: ['ProInfos'] }])
    await fillLoan()
    await tap('提交')
    await settle()
    expect(fake.paths().slice(1)).toEqual(['/api/BorrowApply/Save', '/api/BorrowApply/Submit'])
    expect(fake.to('/api/BorrowApply/Save')).toEqual([NEW_BODY])
    // The body went out as the JSON text of a string, and the fake parses it, so the recorded
    // value is the bare GUID and not an object around it.
    expect(fake.to('/api/BorrowApply/Submit')).toEqual([GUID])
    expect(callBack).toHaveBeenCalledTimes(1)
    const loan = callBack.mock.calls[0][0] as BorrowApplyModel
    // The amount is the number 5000 on the loan handed back, although NEW_BODY carries it as the
    // text '5000'.
    expect([loan.fState, loan.fguid, loan.fApplyAmount]).toEqual([1, GUID, 5000])
    // The page below the form is depth 1 and the open form is depth 2, so 1 here means the form
    // has closed.
    expect(LMNavigator.depth).toBe(1)
    expect(overlayClosed(fake.overlay)).toBe(true)
  })

  it('mode 0: a refused Submit keeps the form open and unreported; the retry saves the same loan again', async () => {
    baseData(0)
    // The save still succeeds; the refusal comes from the second request, after the loan already
    // has its GUID.
    fake.on('/api/BorrowApply/Submit', () => new Refusal('只有草稿状态的单据才能提交'))
    const callBack = await openNewLoan()
    await fillLoan()
    await tap('提交')
    await settle()
    expect(fake.toasts).toEqual(['只有草稿状态的单据才能提交'])
    expect(callBack).not.toHaveBeenCalled()
    expect(LMNavigator.depth).toBe(2)
    expect(overlayClosed(fake.overlay)).toBe(true)
    expect(rowValue('金额')).toBe('5000')

    // A second call for the same path replaces the refusing handler, and the requests recorded so
    // far stay in the list.
    fake.on('/api/BorrowApply/Submit', () => true)
    await tap('提交')
    await settle()
    // The retry adds the GUID returned by the first save, so it names the loan already stored.
    // Without it the second save would look like another new loan.
    expect(fake.to('/api/BorrowApply/Save')).toEqual([NEW_BODY, { ...NEW_BODY, FGUID: GUID, Attachments: [] }])
    expect(callBack).toHaveBeenCalledTimes(1)
  })

  it('mode 2: reads the bill with {"GUID"}, waits for "/api/WorkFlow/Select", and hands back its id and number', async () => {
    baseData(2)
    const callBack = await openNewLoan()
    await fillLoan()
    await tap('提交')
    await settle()
    expect(fake.paths().slice(1)).toEqual(['/api/BorrowApply/Save', '/api/BorrowApply/Get', '/api/WorkFlow/Select'])
    expect(fake.to('/api/BorrowApply/Get')).toEqual([{ GUID }])
    // FBillID and FID are both the 42 that the Get reply holds. The save returns just a GUID,
    // which is why the bill has to be read before the workflow request.
    expect(fake.to('/api/WorkFlow/Select')).toEqual([{ FBillTypeID: 601, FBillGUID: GUID, FBillID: 42, FID: 42, FBillNo: 'JKSQ202612210042', FGUID: GUID }])
    const loan = callBack.mock.calls[0][0] as BorrowApplyModel
    expect([loan.fState, loan.fid, loan.fBillNo]).toEqual([1, 42, 'JKSQ202612210042'])
    expect(overlayClosed(fake.overlay)).toBe(true)
  })

  it('mode 2: a workflow request that fails leaves the form open and reports nothing as 审核中', async () => {
    baseData(2)
    // DROP makes the fetch itself fail, unlike a Refusal, which is a readable reply with its own
    // message.
    fake.on('/api/WorkFlow/Select', () => DROP)
    const callBack = await openNewLoan()
    await fillLoan()
    await tap('提交')
    await settle()
    expect(callBack).not.toHaveBeenCalled()
    expect(LMNavigator.depth).toBe(2)
    expect(fake.toasts).toEqual(['网络连接失败，请重试'])
    expect(overlayClosed(fake.overlay)).toBe(true)
  })

  it('mode 2: a Select done but cut, whose re-read fails too, is told; the retry finds the loan submitted and sends nothing again', async () => {
    baseData(2)
    let state = 0
    let getDrops = 0
    // The decrement runs on each Get. The first finds 0 and answers with FState 0, leaving -1;
    // Select then sets 1, so the re-read drops and leaves 0; the Get of the retry finds 0 and
    // answers with FState 1.
    fake.on('/api/BorrowApply/Get', () => (getDrops-- > 0 ? DROP : { FID: 42, FBillNo: 'JKSQ202612210042', FGUID: GUID, FState: state }))
    fake.on('/api/WorkFlow/Select', () => {
      // The state changes before the reply is dropped: the server has done the work, but the form
      // sees a plain connection failure.
      state = 1
      getDrops = 1
      return DROP
    })
    const callBack = await openNewLoan()
    await fillLoan()
    await tap('提交')
    await settle()
    expect(fake.toasts).toEqual(['网络连接失败，请重试'])
    expect(LMNavigator.depth).toBe(2)
    expect(callBack).not.toHaveBeenCalled()

    await tap('提交')
    await settle()
    // The toast of the first attempt is still in the list, so just the last one is compared.
    expect(fake.toasts.at(-1)).toBe('网络不稳定，单据已提交')
    // One Save and one Select over both taps show that the retry read the loan's state before
    // sending either again. Get requests are left out of the comparison.
    expect(fake.paths().filter((p) => p === '/api/BorrowApply/Save' || p === '/api/WorkFlow/Select')).toEqual(['/api/BorrowApply/Save', '/api/WorkFlow/Select'])
    expect(LMNavigator.depth).toBe(1)
    expect(callBack.mock.calls[0][0].fState).toBe(1)
  })

  it('mode 1: the approver choice left by back ends after the save; with nodes, "/api/WorkFlow/Submit" gets them', async () => {
    baseData(0, 1) // the last record of the kind counts
    const callBack = await openNewLoan()
    await fillLoan()
    // null stands for leaving the approver page without a choice. The answer has to be in place
    // before the tap, because the submit opens that page itself.
    const choice = answerApproverChoice(null)
    await tap('提交')
    await settle()
    expect(choice.asked).toBe(1)
    // The save comes before the approver choice, so leaving the choice does not undo it; the
    // sequence ends there with no bill read and no workflow request.
    expect(fake.paths().slice(1)).toEqual(['/api/BorrowApply/Save'])
    expect(callBack).not.toHaveBeenCalled()
    expect(LMNavigator.depth).toBe(2)
    expect(overlayClosed(fake.overlay)).toBe(true)

    answerApproverChoice([{ id: 13, name: '王建国' }])
    await tap('提交')
    await settle()
    // slice(2) skips the base data request and the save of the abandoned first attempt.
    expect(fake.paths().slice(2)).toEqual(['/api/BorrowApply/Save', '/api/BorrowApply/Get', '/api/WorkFlow/Submit'])
    expect(fake.to('/api/WorkFlow/Submit')).toEqual([
      { FBillTypeID: 601, FBillGUID: GUID, FBillID: 42, FID: 42, FBillNo: 'JKSQ202612210042', FGUID: GUID, FAudits: [{ FID: 13, FName: '王建国', FSends: [] }] },
    ])
    expect(callBack.mock.calls[0][0].fState).toBe(1)
  })

  it('sends nothing for an amount that is no number, an unknown workflow mode or a kind missing from the base data', async () => {
    baseData(0)
    await openNewLoan()
    await fillLoan('5千')
    await tap('提交')
    await tap('保存')
    // Submit and save each refuse the amount, hence the same toast twice.
    expect(fake.toasts).toEqual(['请输入正确的金额', '请输入正确的金额'])
    for (const [modes, toast] of [[[3], '单据类型的审批设置有误，无法提交'], [[], 'typeModel 为空']] as const) {
      // The base data is swapped while the form stays open, which works because the submit looks
      // up the mode at each tap. Mode 3 is unknown, and the empty list leaves no record of the
      // kind.
      baseData(...modes)
      // The array is emptied in place because the toast recorder holds the same one.
      fake.toasts.length = 0
      await typeRow('金额', '5000')
      await tap('提交')
      expect(fake.toasts).toEqual([toast])
    }
    // After four refused taps the request list still holds nothing but the load made on opening.
    expect(fake.paths()).toEqual(['/api/Basic/Get'])
    expect(overlayClosed(fake.overlay)).toBe(true)
  })

  it('sends one save while a save runs: the buttons wait for it', async () => {
    baseData(0)
    let release: (v: unknown) => void = () => {}
    // The reply stays pending until the test calls release, which keeps the save running across
    // the three taps below.
    fake.on('/api/BorrowApply/Save', () => new Promise((r) => (release = r)))
    const callBack = await openNewLoan()
    await fillLoan()
    await tap('保存')
    await tap('保存')
    await tap('提交')
    expect(fake.to('/api/BorrowApply/Save')).toHaveLength(1)
    release(GUID)
    await settle()
    expect(callBack).toHaveBeenCalledTimes(1)
    expect(LMNavigator.depth).toBe(1)
  })

  it('an edit waits for the stored attachments and sends them back with the whole loan', async () => {
    baseData(0)
    fake.on('/api/Bill/GetAttachments', () => [{ FID: 5, FGUID: 'a-5', FName: 'x.jpg', FUrl: '/uploads/x.jpg', FBillTypeID: 601, FIndex: 0 }])
    // The stored loan has no FBankAccount, so the field reads as null; the checks at the end rely
    // on that.
    const stored = BorrowApplyModel.fromJson({ FID: 9, FGUID: 'g-9', FState: 0, FProjectID: 2, FProjectName: '滨江路', FUserID: 12, FUserName: '李小青', FDeptID: 31, FDeptName: '项目一部', FDate: '2026-12-01T00:00:00', FRosterID: 810, FRosterName: '罗军', FApplyAmount: 3000.0, FTitle: '备用金' })
    const callBack = vi.fn()
    const stack = mountStack()
    await stack.open(<BorrowApplyAddPage callBack={callBack} isEdit model={stored} />)
    await tap('保存')
    await settle()
    expect(fake.to('/api/Bill/GetAttachments')).toEqual([{ guid: 'g-9' }])
    const [body] = fake.to('/api/BorrowApply/Save') as Record<string, unknown>[]
    expect(body).toMatchObject({ FID: 9, FGUID: 'g-9', FApplyAmount: 3000, FBankAccount: '', FProjectID: 2 })
    expect(body.Attachments).toMatchObject([{ FID: 5, FGUID: 'a-5', FUrl: '/uploads/x.jpg', FBillTypeID: 601 }])
    // The form works on a copy: the saved body has '' for the bank account, while the record
    // passed in keeps its null.
    expect(callBack.mock.calls[0][0]).not.toBe(stored)
    expect(stored.fBankAccount).toBeNull()
  })
})
