// The loan list and the loan's page.
import { within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { BillListState } from '../template/BillListState'
import { stateWordOf } from '../template/billText'
import { mountStack, rowValue, settle, tap, topPage, typeRow } from '../test/screens'
import { BorrowDetailPage } from './BorrowDetailPage'
import { loanKind } from './loanKind'
import { BorrowApplyModel } from './BorrowApplyModel'
import { authItems, baseData, fake, useLoanFake } from './test/loanFake'

// Checks what loanKind sets for the list, without mounting it, and then walks the mounted loan
// page through one edit. The fake server's replies share one stored record, so a save changes what
// the next read returns. That lets the edit be followed from the form into the page and on to the
// page's opener.
useLoanFake()

describe('the loan list and page', () => {
  it('asks for pages without "IsExport" and "LimitType", calls state -1 "关闭" and shows the text "null" empty', () => {
    baseData(0)
    const st = new BillListState(loanKind)
    // The second argument is a place in stateOptions: 1 is "关闭", which the request sends as the
    // text "-1".
    st.onHeaderSelect(0, 1)
    const body = st.listRequest()
    expect(Object.keys(body)).toEqual(['PageSize', 'PageIndex', 'OrderBys', 'Conditions'])
    expect(body.Conditions).toEqual([{ Key: 'FState', Operator: 0, Value: '-1' }])
    expect(loanKind.list.stateOptions).toEqual(['全部状态', '关闭', '草稿', '审核中', '已完成'])
    expect(stateWordOf(-1, loanKind.closedWord)).toBe('关闭')
    const loan = BorrowApplyModel.fromJson({ FTitle: 'null', FProjectName: '青禾花园', FDate: '2026-12-21T00:00:00', FApplyAmount: 5000.5 })
    // textOrNull shows the text "null" as empty, unlike the form's rows, and a missing handler
    // leaves just the label. moneyOf turns 5000.5 into "5,000.50".
    expect(loanKind.list.cardLines(loan)).toEqual(['申请事由: ', '项目名称: 青禾花园', '单据日期: 2026-12-21', '经办人: ', '经办部门: ', '申请金额: 5,000.50'])
  })

  it('opens the loan form from "编辑" of the page and takes the loan it hands back', async () => {
    baseData(0)
    const stored = { FID: 9, FGUID: 'g-9', FBillNo: 'JKSQ9', FState: 0, FProjectID: 2, FProjectName: '滨江路', FUserID: 11, FUserName: '张明远', FDeptID: 2, FDeptName: '办公室', FDate: '2026-12-01T00:00:00', FRosterID: 810, FRosterName: '罗军', FApplyAmount: 3000.0, FTitle: '备用金' }
    fake.on('/api/BorrowApply/Get', () => stored)
    // the server keeps what was saved, and hands it out with the next read
    fake.on('/api/BorrowApply/Save', (b) => {
      Object.assign(stored, b as object)
      return 'g-9'
    })
    fake.on('/api/Bill/GetAttachments', () => [])
    authItems([601012, 601014, 601017])
    const callBack = vi.fn()
    const stack = mountStack()
    await stack.open(<BorrowDetailPage model={BorrowApplyModel.fromJson(stored)} callBack={callBack} />)
    await settle()
    expect(within(topPage()).getByRole('heading').textContent).toBe('借款申请详情')
    expect(within(topPage()).queryByText('明细(0)')).toBeNull()
    await tap('编辑')
    await settle()
    // The form has one title for new and edited loans, so this heading is expected here too.
    expect(within(topPage()).getByRole('heading').textContent).toBe('新增借款申请')
    expect(rowValue('金额')).toBe('3000.0')
    await typeRow('备注', '改过')
    await tap('保存')
    await settle()
    // The amount row was not touched: its text "3000.0" is parsed back, and the edited record
    // carries the number 3000.
    expect(fake.to('/api/BorrowApply/Save')[0]).toMatchObject({ FGUID: 'g-9', FMemo: '改过', FApplyAmount: 3000 })
    expect(within(topPage()).getByRole('heading').textContent).toBe('借款申请详情')
    expect(callBack.mock.calls[0][0].fMemo).toBe('改过')
    expect(within(topPage()).getByText('改过')).toBeInTheDocument()
    // the page and its opener end with the loan read again after the save
    expect(fake.to('/api/BorrowApply/Get')).toHaveLength(2)
    // The last call is checked because the opener is told more than once: first after the edit,
    // finally with the loan as read again.
    expect(callBack.mock.calls.at(-1)![0].fMemo).toBe('改过')
  })
})
