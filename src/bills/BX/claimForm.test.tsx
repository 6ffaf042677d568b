// A new claim: the form check, saving and submitting, and the claim line editor.
import { act, fireEvent, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { LMNavigator } from '../../kit/LMNavigator'
import { formCheck, newBill } from '../template/formRules'
import { overlayClosed } from '../test/standIn'
import {
  answerApproverChoice,
  answerPickLists,
  mountStack,
  rowValue,
  settle,
  tap,
  tapRow,
  topPage,
  typeRow,
} from '../test/screens'
import { BxApplyListModel } from './BxApplyListModel'
import { BxMingXiModel } from './BxMingXiModel'
import { BXApplyNewAdd } from './BXApplyNewAdd'
import { claimKind } from './claimKind'
import { BOSS, claimCount, fillNewClaim, firstDraftGuid, s, useClaimSession } from './test/claimSteps'

useClaimSession()

describe('the claim form check', () => {
  it('stops at the first empty required row in display order, then asks for a line', () => {
    const bill = newBill(claimKind)
    const lines: BxMingXiModel[] = []
    // Each step holds the message expected now and the change that removes its cause, so the next
    // round must reach the following message. The last step expects no message and changes
    // nothing.
    const steps: [string | undefined, () => void][] = [
      ['请选择项目名称', () => (bill.fProName = '青禾花园一期住宅工程')],
      ['请输入报销事由', () => (bill.fTitle = '   ')], // blanks count as filled
      ['请选择报销人', () => (bill.fRosterName = '高峰')],
      ['请添加明细', () => lines.push(new BxMingXiModel())],
      [undefined, () => {}],
    ]
    for (const [message, fill] of steps) {
      // The check runs before the fill of the same step. Both work on the same bill object and
      // lines array, so the changes add up from round to round.
      expect(formCheck(claimKind, bill, lines)).toBe(message)
      fill()
    }
    // A new bill already has its user and date, so these two messages can't come up in the loop;
    // each value has to be emptied by hand here.
    bill.fUserName = ''
    expect(formCheck(claimKind, bill, lines)).toBe('请选择经办人')
    bill.fUserName = '张明远'
    bill.fDate = null
    expect(formCheck(claimKind, bill, lines)).toBe('请选择单据日期')
  })

  it('starts a new claim with today, the signed-in user and department', () => {
    const bill = newBill(claimKind)
    // The session runs at a set time, 09:07 on 5 March 2026. The text has no zone mark, so the
    // bill keeps the time of day as shown.
    expect(bill.fDate?.toIso()).toBe('2026-03-05T09:07:00.000')
    expect([bill.fUserName, bill.fUserId, bill.fDeptName, bill.fDeptId]).toEqual(['张明远', 11, '办公室', 2])
  })
})

describe('saving and submitting a new claim', () => {
  it('saves the draft with the exact body, no null key in header or line, and closes', async () => {
    const stack = mountStack()
    const refreshBack = vi.fn()
    await stack.open(<BXApplyNewAdd refreshBack={refreshBack} loadFuJian={false} />)
    // On the empty form 提交 stops at the form check. The toast list must hold that one message, and
    // the form stays usable for the filling that follows.
    await tap('提交')
    expect(s.toasts).toEqual(['请选择项目名称'])
    await fillNewClaim()
    await tap('保存')
    await settle()

    const [save] = s.to('/api/FeeClaim/Save')
    expect(save.method).toBe('POST')
    // The whole body is compared, so an unset field that slipped in as null would fail here. The
    // line has FClaimAmount_SRC as 0 because choosing the fee item sets it, while its other source
    // keys stay out.
    expect(save.body).toEqual({
      FProName: '青禾花园一期住宅工程',
      FUserName: '张明远',
      FDeptName: '办公室',
      FBillTypeID: 605,
      FDate: '2026-03-05T09:07:00.000',
      FState: 0,
      FProjectID: 1,
      FUserID: 11,
      FDeptID: 2,
      FTitle: '差旅报销',
      FCreateDate: '2026-03-05',
      Items: [{ FFeeTypeName: '交通费', FFeeItemName: '交通费-油费', FFeeTypeID: 3, FFeeItemID: 107, FAmount: 120.5, FNote: '加油', FClaimAmount_SRC: 0 }],
      IsSubmit: false,
      Attachments: [],
      FRosterID: 808,
      FRosterName: '高峰',
      FName: '',
    })
    // toEqual ignores the order of keys, so the order is checked separately. Items, IsSubmit and
    // Attachments come between FCreateDate and FRosterID, not at the end.
    expect(Object.keys(save.body as object)).toEqual([
      'FProName', 'FUserName', 'FDeptName', 'FBillTypeID', 'FDate', 'FState', 'FProjectID', 'FUserID', 'FDeptID',
      'FTitle', 'FCreateDate', 'Items', 'IsSubmit', 'Attachments', 'FRosterID', 'FRosterName', 'FName',
    ])
    expect(refreshBack).toHaveBeenCalledTimes(1)
    expect(overlayClosed(s.overlay)).toBe(true)
    expect(LMNavigator.depth).toBe(1)
  })

  it('submits in the claims’ workflow: saves, chooses approvers, starts the flow and hands back state 1', async () => {
    const choice = answerApproverChoice([BOSS])
    const stack = mountStack()
    const editBack = vi.fn()
    // The draft is fetched in full, so its GUID, id and number are known and can be compared with
    // what the submit sends.
    const draft = BxApplyListModel.fromJson(
      (await s.post('/api/FeeClaim/Get', { GUID: await firstDraftGuid() })) as object,
    )
    await stack.open(<BXApplyNewAdd model={draft} loadFuJian editBack={editBack} />)
    await settle()
    await tap('提交')
    await settle()

    const saves = s.to('/api/FeeClaim/Save')
    expect(saves).toHaveLength(1)
    // The save before the submit carries the draft's own GUID, so it updates that draft and makes
    // no second bill.
    expect((saves[0].body as Record<string, unknown>).FGUID).toBe(draft.fguid)
    expect(choice.asked).toBe(1)
    const [submit] = s.to('/api/WorkFlow/Submit')
    // The id and the GUID are each sent under two keys, and the chosen approver goes into FAudits
    // with an empty FSends.
    expect(submit.body).toEqual({
      FBillTypeID: 605,
      FBillGUID: draft.fguid,
      FBillID: draft.fid,
      FID: draft.fid,
      FBillNo: draft.fBillNo,
      FGUID: draft.fguid,
      FAudits: [{ FID: 13, FName: '王建国', FSends: [] }],
    })
    expect(editBack).toHaveBeenCalledTimes(1)
    // The caller gets the claim with state 1, so its list can show the submitted claim without the
    // old draft state.
    expect(editBack.mock.calls[0][0].fState).toBe(1)
    expect(LMNavigator.depth).toBe(1)
  })

  it('stays open with the draft saved when the approver choice is left, and a second 提交 updates that draft', async () => {
    // A null answer stands for leaving the approver choice without choosing anyone.
    const choice = answerApproverChoice(null)
    const stack = mountStack()
    const before = await claimCount()
    await stack.open(<BXApplyNewAdd loadFuJian={false} />)
    await fillNewClaim('留下的草稿')
    await tap('提交')
    await settle()
    expect(choice.asked).toBe(1)
    expect(LMNavigator.depth).toBe(2)
    expect(rowValue('报销事由')).toBe('留下的草稿')
    // The draft is saved before the approvers are asked for, so the count has gone up by one even
    // though nothing was submitted.
    expect(await claimCount()).toBe(before + 1)

    await tap('提交')
    await settle()
    const saves = s.to('/api/FeeClaim/Save')
    expect(saves).toHaveLength(2)
    expect((saves[0].body as Record<string, unknown>).FGUID).toBeUndefined()
    // The first save had no GUID; the open form must have taken over the one it was given, or the
    // second save would create another claim.
    expect((saves[1].body as Record<string, unknown>).FGUID).toEqual(expect.any(String))
    expect(await claimCount()).toBe(before + 1)
  })

  it('sends one save and one submit for two quick taps on 提交', async () => {
    answerApproverChoice([BOSS])
    const stack = mountStack()
    await stack.open(<BXApplyNewAdd loadFuJian={false} />)
    await fillNewClaim()
    // Both clicks come without a wait between them, so the second arrives while the first submit
    // is still under way.
    await act(async () => {
      const b = within(topPage()).getByRole('button', { name: '提交' })
      fireEvent.click(b)
      fireEvent.click(b)
    })
    await settle()
    expect(s.to('/api/FeeClaim/Save')).toHaveLength(1)
    expect(s.to('/api/WorkFlow/Submit')).toHaveLength(1)
  })
})

describe('the claim line editor', () => {
  it('takes the fee item with its category, reads the amount, and checks only the fee item', async () => {
    const stack = mountStack()
    const { BXApplyMingXi } = await import('./BXApplyMingXi')
    const back = vi.fn()
    // The line starts with an amount of 50.5, a claimed source amount of 120 and source details,
    // to tell apart what choosing an item resets and what it leaves alone.
    const source = BxMingXiModel.fromJson({ FGUID_SRC: 'app-1', FBillNo_SRC: 'FYSQ1', FAmount_SRC: 300, FClaimAmount_SRC: 120, FAmount: 50.5 })
    await stack.open(<BXApplyMingXi model={source} mingXiBack={back} />)
    expect(within(topPage()).getByText('新增明细')).toBeInTheDocument()
    expect(rowValue('报销金额')).toBe('50.5')
    await typeRow('报销金额', '')
    // Neither the empty amount nor "abc" may bring up a message of its own; the toast list below
    // holds just the one about the fee item.
    await typeRow('报销金额', 'abc')
    await tap('确定')
    expect(s.toasts).toEqual(['请选择费用项目'])
    expect(back).not.toHaveBeenCalled()

    answerPickLists({ 请选择费用项目: '交通费-油费' })
    await tapRow('费用项目')
    // The category is filled in by choosing the item; the test doesn't pick it.
    expect(rowValue('费用类别')).toBe('交通费')
    await typeRow('报销金额', '99.5')
    await tap('确定')
    const line = back.mock.calls[0][0] as BxMingXiModel
    expect(line).not.toBe(source)
    expect([line.fFeeItemId, line.fFeeItemName, line.fFeeTypeId, line.fFeeTypeName]).toEqual([107, '交通费-油费', 3, '交通费'])
    // FClaimAmount_SRC went from 120 to 0 when the item was chosen, while the source GUID, number
    // and amount came through unchanged.
    expect([line.fAmount, line.fClaimAmountSrc, line.fguidSrc, line.fBillNoSrc, line.fAmountSrc]).toEqual([99.5, 0, 'app-1', 'FYSQ1', 300])
    // the line handed in is not changed
    expect([source.fAmount, source.fClaimAmountSrc, source.fFeeItemName]).toEqual([50.5, 120, null])
  })

  it('hands back a new line without an amount, though the amount row showed 0', async () => {
    const stack = mountStack()
    const { BXApplyMingXi } = await import('./BXApplyMingXi')
    const back = vi.fn()
    await stack.open(<BXApplyMingXi mingXiBack={back} />)
    expect(rowValue('报销金额')).toBe('0')
    answerPickLists({ 请选择费用项目: '业务招待费-餐费' })
    await tapRow('费用项目')
    await tap('确定')
    // The 0 in the row is display only: an untouched amount stays null in the record, which keeps
    // "not entered" apart from an entered zero.
    expect((back.mock.calls[0][0] as BxMingXiModel).fAmount).toBeNull()
  })
})
