// The loan form: its rows, its pick lists and projects, and the body of its save as sent.
import { act, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { Global } from '../../core/Global'
import { LMNavigator } from '../../kit/LMNavigator'
import { mountStack, settle, tap, tapRow, typeRow } from '../test/screens'
import { loanKind } from './loanKind'
import { BorrowApplyAddPage } from './BorrowApplyAddPage'
import { BorrowApplyModel } from './BorrowApplyModel'
import { getBasicModel } from '../../shell/MainWidget'
import { amountText, loanForm } from './loanRows'
import { dayOf, textOf } from '../template/billText'
import { formCheck, newBill } from '../template/formRules'
import { buildSaveBody } from '../template/saveBody'
import { baseData, DROP, fake, fillLoan, GUID, openNewLoan, Refusal, useLoanFake } from './test/loanFake'

// Checks the loan form at two levels: on a bare loan record through loanForm.rows, formCheck and
// buildSaveBody, and through the mounted form against a fake server that records the bodies sent.
// Replies set with fake.on must be in place before the form opens, because opening it already asks
// for the projects. The applicants come another way, from Global.basicModel, so a test with its
// own roster loads the base data first. The last tests compare the save body as JSON text.
useLoanFake()

describe('the loan rows', () => {
  /** the rows' titles and what they show, and what the check and the save read: ids, the day, the texts */
  const shown = (bill: BorrowApplyModel) => loanForm.rows.map((r) => (r.type === 'custom' ? '' : (r.show(bill) ?? '')))
  const values = (b: BorrowApplyModel) => [b.fProjectId, b.fUserId, b.fDeptId, dayOf(b.fDate), b.fRosterId, amountText(b), b.fTitle, b.fBankAccount, b.fMemo].map(textOf)
  /** sets what a row holds, as a pick or typing would */
  const put = (b: BorrowApplyModel, index: number, value: string) => {
    // Rows are addressed by their place in loanForm.rows: 0 is the project, 4 the applicant, 5 the
    // amount, 6 the reason, 7 the account. Moving a row there shifts the indexes used by the tests
    // below.
    const row = loanForm.rows[index]
    // A text row goes through its own setter, so an amount put in here is also kept as typed, just
    // as in the open form.
    if (row.type === 'text') return void row.set(b, value, undefined as never)
    // The two pick rows count as filled by their ids, so the id without a name is enough for the
    // check.
    if (index === 0) b.fProjectId = value === '' ? null : Number(value)
    if (index === 4) b.fRosterId = value === '' ? null : Number(value)
  }
  const check = (b: BorrowApplyModel) => formCheck(loanKind, b, [])

  it('start with today and the signed-in user, check in their order with fixed texts, and refuse an amount that is no number', () => {
    const loan = newBill(loanKind)
    const titles = loanForm.rows.map((r) => (r.type === 'custom' ? '' : r.title))
    expect(titles.map((t, i) => [t, shown(loan)[i], values(loan)[i]])).toEqual([
      ['项目名称', '', ''], ['经办人', '张明远', '11'], ['经办人部门', '办公室', '2'], ['单据日期', '2026-12-21', '2026-12-21'],
      ['申请人', '', ''], ['金额', '', ''], ['费用事由', '', ''], ['收款账号', '', ''], ['备注', '', ''],
    ])
    // Each step names the message expected before its value is put in. "12,5" does fill the amount
    // row, so the reason is asked for next; only when no required row is empty does the form's own
    // check refuse it, as amountOf gives undefined for "12,5" but accepts " 12.5 ".
    const steps: [string | undefined, number, string][] = [
      ['请选择项目名称', 0, '1'],
      ['请选择申请人', 4, '810'],
      ['请输入金额', 5, '12,5'],
      ['请输入费用事由', 6, '差旅'],
      // every row filled: an amount that is no number is refused, not saved as something else
      ['请输入正确的金额', 5, ' 12.5 '],
      [undefined, 7, ''],
    ]
    for (const [message, index, value] of steps) {
      expect(check(loan)).toBe(message)
      put(loan, index, value)
    }
    // the check reads values, never what the rows show
    loan.fUserName = ''
    expect(check(loan)).toBeUndefined()
    // The day has no id beside it: fDate itself is the value checked, so clearing it brings the
    // row's own message.
    loan.fDate = null
    expect(check(loan)).toBe('请选择日期')
  })

  it('send a new loan as nine texts and an edited one as the whole record, with the row values in their types', () => {
    const body = (b: BorrowApplyModel) => buildSaveBody({ form: loanForm, bill: b, lines: null, attachments: [], billTypeId: 601 })
    const loan = newBill(loanKind)
    Object.assign(loan, { fProjectName: '青禾花园一期住宅工程', fProjectId: 1, fRosterName: '罗军', fRosterId: 810 })
    put(loan, 5, '5000')
    put(loan, 6, '出差借款')
    const sent = body(loan)
    expect(Object.keys(sent)).toEqual(['FProjectID', 'FUserID', 'FDeptID', 'FDate', 'FRosterID', 'FApplyAmount', 'FTitle', 'FBankAccount', 'FMemo', 'Attachments'])
    // The slice drops "Attachments", the last key, which holds a list and not a text.
    expect(Object.values(sent).slice(0, -1).every((v) => typeof v === 'string')).toBe(true)
    // The record holds the amount as the number 5000, while the body built from it carries the
    // text "5000".
    expect([loan.fProjectId, loan.fProjectName, loan.fApplyAmount, loan.fDate?.toIso()]).toEqual([1, '青禾花园一期住宅工程', 5000, '2026-12-21T00:00:00.000'])
    // once saved, the same loan is addressed by its GUID
    loan.fguid = GUID
    expect(body(loan).FGUID).toBe(GUID)

    // 3000.0 is simply the number 3000 in JavaScript, so the "3000.0" shown below is made by
    // plainNumberOf. The memo is the text "null", which the form shows as it stands, and the
    // missing account is sent as an empty text.
    const stored = loanKind.header.copy(BorrowApplyModel.fromJson({ FID: 9, FGUID: 'g-9', FState: 0, FProjectID: 2, FProjectName: '滨江路', FUserID: 12, FUserName: '李小青', FDeptID: 31, FDeptName: '项目一部', FDate: '2026-12-01T00:00:00', FRosterID: 810, FRosterName: '罗军', FApplyAmount: 3000.0, FTitle: '备用金', FMemo: 'null', FCreateName: '李小青' }))
    expect(shown(stored)).toEqual(['滨江路', '李小青', '项目一部', '2026-12-01', '罗军', '3000.0', '备用金', '', 'null'])
    put(stored, 5, '3500.5')
    const edited = body(stored)
    expect(edited).toMatchObject({ FID: 9, FGUID: 'g-9', FProjectID: 2, FUserID: 12, FApplyAmount: 3500.5, FBankAccount: '', FDate: '2026-12-01T00:00:00.000', FCreateName: '李小青' })
    // 44 is the number of keys BorrowApplyModel declares, flag keys included. An edited loan sends
    // its nulls too, so a field added to the model changes this number.
    expect(Object.keys(edited)).toHaveLength(44)
  })
})

describe('pick lists over entries that cannot be read', () => {
  it('leave the bad entry out and offer the others: the projects of the form and the roster of the base data', async () => {
    // One project and one roster entry have a wrong type: FID "3" is a text where an int is
    // declared, and FName 12345 a number where a text is. The same reply serves getBasicModel and
    // the form's own load.
    fake.on('/api/Basic/Get', () => ({
      ProInfos: [{ FID: 1, FName: '青禾花园一期住宅工程' }, { FID: '3', FName: '坏掉的项目' }, { FID: 2, FName: '滨江路市政道路改造工程' }],
      BillTypes: [{ FBillTypeID: 601, FBillTypeName: '借款申请', FIsWorkFlow: 0 }],
      RosterInfos: [{ FID: 810, FName: '罗军' }, { FID: 811, FName: 12345 }, { FID: 812, FName: '高峰' }],
    }))
    // Needed before the applicant is picked: that list reads Global.basicModel, while opening the
    // form loads only the projects.
    await getBasicModel()
    await openNewLoan()
    await tapRow('项目名称')
    await settle()
    expect(screen.getByText('青禾花园一期住宅工程')).toBeInTheDocument()
    expect(screen.getByText('滨江路市政道路改造工程')).toBeInTheDocument()
    expect(screen.queryByText('坏掉的项目')).toBeNull()
    await act(async () => void LMNavigator.systemBack())
    await tapRow('申请人')
    await settle()
    expect(screen.getByText('罗军')).toBeInTheDocument()
    expect(screen.getByText('高峰')).toBeInTheDocument()
    // the kind's workflow mode came through beside the bad entries
    expect(Global.basicModel?.billTypes?.map((t) => t.fBillTypeId)).toEqual([601])
  })
})

describe('the projects of the form', () => {
  it('a failed load says so, and the next tap on 项目名称 loads them again and offers them', async () => {
    let calls = 0
    // The first request is dropped and later ones are answered; the counter also shows below how
    // often the form asked.
    fake.on('/api/Basic/Get', () => (++calls === 1 ? DROP : { ProInfos: [{ FID: 1, FName: '青禾花园一期住宅工程' }] }))
    await openNewLoan()
    expect(fake.toasts).toEqual(['网络连接失败，请重试'])
    // After the dropped call extra.loaded is still false, so the row fetches again and waits for
    // the reply before it lists anything.
    await tapRow('项目名称')
    await settle()
    expect(calls).toBe(2)
    expect(screen.getByText('青禾花园一期住宅工程')).toBeInTheDocument()
    // once loaded, a tap opens the list without asking again
    await act(async () => void LMNavigator.systemBack())
    await tapRow('项目名称')
    await settle()
    expect(calls).toBe(2)
  })
})

describe('the body of the loan save, as sent', () => {
  // Compared as text because toEqual on objects ignores the order of keys, and the order is part
  // of what is fixed here.
  const sentText = () => fake.to('/api/BorrowApply/Save').map((b) => JSON.stringify(b))

  it('a new loan: the nine row texts in order, then its GUID once saved, then the attachments', async () => {
    baseData(0)
    // The refusal comes after the save has gone through, so the form stays open with a loan that
    // has its GUID, and the second save must address that loan.
    fake.on('/api/BorrowApply/Submit', () => new Refusal('只有草稿状态的单据才能提交'))
    await openNewLoan()
    await fillLoan(' 12.5 ')
    await typeRow('收款账号', '6222 0212')
    await tap('提交')
    await settle()
    await tap('保存')
    await settle()
    // The amount keeps the spaces it was typed with, since a new loan sends the text and not the
    // parsed number.
    expect(sentText()).toEqual([
      '{"FProjectID":"1","FUserID":"11","FDeptID":"2","FDate":"2026-12-21","FRosterID":"810","FApplyAmount":" 12.5 ","FTitle":"出差借款","FBankAccount":"6222 0212","FMemo":"","Attachments":[]}',
      '{"FProjectID":"1","FUserID":"11","FDeptID":"2","FDate":"2026-12-21","FRosterID":"810","FApplyAmount":" 12.5 ","FTitle":"出差借款","FBankAccount":"6222 0212","FMemo":"","FGUID":"loan-guid-1","Attachments":[]}',
    ])
  })

  it('an edited loan: the whole record with its nulls, the rows written in, then the attachments', async () => {
    baseData(0)
    fake.on('/api/Bill/GetAttachments', () => [])
    // The day carries 08:30 to show that loanBody cuts FDate to the start of its day while
    // FCreateDate keeps its time. The null FUserName and FMemo become empty texts, but a null
    // outside the rows, such as FUpdateName, stays null.
    const stored = BorrowApplyModel.fromJson({ FID: 9, FGUID: 'g-9', FBillNo: 'JKSQ9', FBillTypeID: 601, FState: 0, FProjectID: 2, FProjectName: '滨江路', FUserID: 12, FUserName: null, FDeptID: 31, FDeptName: '项目一部', FDate: '2026-12-01T08:30:00', FRosterID: 810, FRosterName: '罗军', FApplyAmount: 3000.0, FTitle: '备用金', FMemo: null, FCreateID: 12, FCreateName: '李小青', FCreateDate: '2026-12-01T08:30:00' })
    const stack = mountStack()
    await stack.open(<BorrowApplyAddPage callBack={vi.fn()} isEdit model={stored} />)
    await settle()
    await typeRow('金额', '3500.5')
    await tap('保存')
    await settle()
    // The keys follow the order declared in the model, so "Attachments" stands among the flag keys
    // here, not at the end as in a new loan's body.
    expect(sentText()).toEqual([
      '{"FUserName":"","FDeptName":"项目一部","FProjectName":"滨江路","FID":9,"FGUID":"g-9","FBillNo":"JKSQ9","FTitle":"备用金","FBankAccount":"","FBillTypeID":601,"FDate":"2026-12-01T00:00:00.000","FState":0,"FProjectID":2,"FApplyAmount":3500.5,"FAuditAmount":null,"FUserID":12,"FDeptID":31,"FCompanyID":null,"FMemo":"","FCreateID":12,"FCreateDate":"2026-12-01T08:30:00.000","FCreateName":"李小青","FUpdateID":null,"FUpdateDate":null,"FUpdateName":null,"FSubmitID":null,"FSubmitDate":null,"FSubmitName":null,"FAuditID":null,"FAuditDate":null,"FAuditName":null,"FPrintID":null,"FPrintDate":null,"FPrintCount":null,"FAttachmentCount":null,"FCloseID":null,"FCloseDate":null,"FCloseName":null,"IsSubmit":null,"Attachments":[],"IsAllowBack":null,"IsAllowAudit":null,"IsWorkFlow":null,"FRosterID":810,"FRosterName":"罗军"}',
    ])
  })
})
