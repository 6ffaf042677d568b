import { endSession, overlayClosed, recordToasts } from '../test/standIn'
import { act, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AuthItemModel } from '../../core/models/AuthItemModel'
import { BasicModel } from '../../core/BasicModel'
import { Global } from '../../core/Global'
import { NetUtil } from '../../core/NetUtil'
import { UserInfo } from '../../core/models/UserInfo'
import { Openers, registerOpener } from '../../core/openers'
import { LMNavigator } from '../../kit/LMNavigator'
import { BillListState } from '../template/BillListState'
import { stateWordOf } from '../template/billText'
import { answerApproverChoice, answerPickLists, mountStack, rowValue, settle, tap, tapRow, topPage, typeRow } from '../test/screens'
import { BorrowDetailPage } from './BorrowDetailPage'
import { loanKind } from './loanKind'
import { BorrowApplyAddPage } from './BorrowApplyAddPage'
import { BorrowApplyModel } from './BorrowApplyModel'
import { getBasicModel } from '../../shell/MainWidget'
import { amountText, loanForm } from './loanRows'
import { dayOf, textOf } from '../template/billText'
import { formCheck, newBill } from '../template/formRules'
import { buildSaveBody } from '../template/saveBody'

// A recording fake of the company server: every request is kept, each path answers as the test says.
type Handler = (body: unknown) => unknown
class Refusal {
  constructor(readonly msg: string) {}
}
const DROP = Symbol('drop')

interface Fake {
  sent: { path: string; body: unknown }[]
  paths(): string[]
  to(path: string): unknown[]
  on(path: string, h: Handler): void
  toasts: string[]
  overlay: string[]
}

function installFake(): Fake {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const handlers = new Map<string, Handler>()
  const sent: Fake['sent'] = []
  Global.BaseUrl = 'http://fake/'
  NetUtil.reset()
  NetUtil.useFetch(async (url, init) => {
    const u = new URL(url)
    const text = typeof init.body === 'string' ? init.body : undefined
    const body = text === undefined ? Object.fromEntries(u.searchParams) : JSON.parse(text)
    sent.push({ path: u.pathname, body })
    const h = handlers.get(u.pathname)
    const r = h ? await h(body) : new Refusal('no route ' + u.pathname)
    if (r === DROP) throw new TypeError('connection dropped')
    const envelope = r instanceof Refusal ? { success: false, msg: r.msg, code: '500', response: null } : { success: true, msg: '', code: '200', response: r ?? null }
    return new Response(JSON.stringify(envelope), { status: 200, headers: { 'content-type': 'application/json' } })
  })
  const { toasts, overlay } = recordToasts()
  return {
    sent,
    paths: () => sent.map((s) => s.path),
    to: (path) => sent.filter((s) => s.path === path).map((s) => s.body),
    on: (path, h) => void handlers.set(path, h),
    toasts,
    overlay,
  }
}

/** the signed-in user holds these permission numbers */
function authItems(codes: number[]) {
  Global.authItems = codes.map((c) => AuthItemModel.fromJson({ FCode: c }))
}


const GUID = 'loan-guid-1'
let fake: Fake

/** the base data with the loan kind's records (the last one counts) */
function baseData(...modes: (number | null)[]) {
  Global.basicModel = BasicModel.fromJson({
    BillTypes: modes.map((m) => ({ FBillTypeID: 601, FBillTypeName: '借款申请', FIsWorkFlow: m })),
    RosterInfos: [{ FID: 810, FName: '罗军' }],
  })
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 11, 21, 9, 30, 0))
  fake = installFake()
  Global.userInfo = UserInfo.fromJson({ token: 't', userid: 11, userRealName: '张明远', userDeptName: '办公室', deptId: 2 })
  registerOpener(Openers.staffDirectory, async () => [{ name: '王建国', id: '13', deptName: '总经办', deptId: 1 }])
  fake.on('/api/Basic/Get', () => ({ ProInfos: [{ FID: 1, FName: '青禾花园一期住宅工程' }, { FID: 2, FName: '滨江路市政道路改造工程' }] }))
  fake.on('/api/BorrowApply/Save', () => GUID)
  fake.on('/api/BorrowApply/Submit', () => null)
  fake.on('/api/BorrowApply/Get', () => ({ FID: 42, FBillNo: 'JKSQ202612210042', FGUID: GUID, FState: 0 }))
  fake.on('/api/WorkFlow/Select', () => true)
  fake.on('/api/WorkFlow/Submit', () => true)
})
afterEach(() => {
  endSession()
  LMNavigator.reset()
  vi.useRealTimers()
})

async function openNewLoan(callBack = vi.fn()) {
  const stack = mountStack()
  await stack.open(<BorrowApplyAddPage callBack={callBack} />)
  await settle()
  return callBack
}

async function fillLoan(amount = '5000') {
  answerPickLists({ 选择项目: '青禾花园一期住宅工程', 请选择申请人: '罗军' })
  await tapRow('项目名称')
  await tapRow('申请人')
  await typeRow('金额', amount)
  await typeRow('费用事由', '出差借款')
}

const NEW_BODY = {
  FProjectID: '1', FUserID: '11', FDeptID: '2', FDate: '2026-12-21', FRosterID: '810', FApplyAmount: '5000',
  FTitle: '出差借款', FBankAccount: '', FMemo: '', Attachments: [],
}

describe('the loan rows', () => {
  /** the rows' titles and what they show, and what the check and the save read: ids, the day, the texts */
  const shown = (bill: BorrowApplyModel) => loanForm.rows.map((r) => (r.type === 'custom' ? '' : (r.show(bill) ?? '')))
  const values = (b: BorrowApplyModel) => [b.fProjectId, b.fUserId, b.fDeptId, dayOf(b.fDate), b.fRosterId, amountText(b), b.fTitle, b.fBankAccount, b.fMemo].map(textOf)
  /** sets what a row holds, as a pick or typing would */
  const put = (b: BorrowApplyModel, index: number, value: string) => {
    const row = loanForm.rows[index]
    if (row.type === 'text') return void row.set(b, value, undefined as never)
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
    expect(Object.values(sent).slice(0, -1).every((v) => typeof v === 'string')).toBe(true)
    expect([loan.fProjectId, loan.fProjectName, loan.fApplyAmount, loan.fDate?.toIso()]).toEqual([1, '青禾花园一期住宅工程', 5000, '2026-12-21T00:00:00.000'])
    // once saved, the same loan is addressed by its GUID
    loan.fguid = GUID
    expect(body(loan).FGUID).toBe(GUID)

    const stored = loanKind.header.copy(BorrowApplyModel.fromJson({ FID: 9, FGUID: 'g-9', FState: 0, FProjectID: 2, FProjectName: '滨江路', FUserID: 12, FUserName: '李小青', FDeptID: 31, FDeptName: '项目一部', FDate: '2026-12-01T00:00:00', FRosterID: 810, FRosterName: '罗军', FApplyAmount: 3000.0, FTitle: '备用金', FMemo: 'null', FCreateName: '李小青' }))
    expect(shown(stored)).toEqual(['滨江路', '李小青', '项目一部', '2026-12-01', '罗军', '3000.0', '备用金', '', 'null'])
    put(stored, 5, '3500.5')
    const edited = body(stored)
    expect(edited).toMatchObject({ FID: 9, FGUID: 'g-9', FProjectID: 2, FUserID: 12, FApplyAmount: 3500.5, FBankAccount: '', FDate: '2026-12-01T00:00:00.000', FCreateName: '李小青' })
    expect(Object.keys(edited)).toHaveLength(44)
  })
})

describe("the loan form's submit sequence", () => {
  it('mode 0: saves, posts the GUID as JSON text to Submit, and closes with state 1 although the reply holds nothing', async () => {
    baseData(0)
    const callBack = await openNewLoan()
    expect(fake.to('/api/Basic/Get')).toEqual([{ Params: ['ProInfos'] }])
    await fillLoan()
    await tap('提交')
    await settle()
    expect(fake.paths().slice(1)).toEqual(['/api/BorrowApply/Save', '/api/BorrowApply/Submit'])
    expect(fake.to('/api/BorrowApply/Save')).toEqual([NEW_BODY])
    expect(fake.to('/api/BorrowApply/Submit')).toEqual([GUID])
    expect(callBack).toHaveBeenCalledTimes(1)
    const loan = callBack.mock.calls[0][0] as BorrowApplyModel
    expect([loan.fState, loan.fguid, loan.fApplyAmount]).toEqual([1, GUID, 5000])
    expect(LMNavigator.depth).toBe(1)
    expect(overlayClosed(fake.overlay)).toBe(true)
  })

  it('mode 0: a refused Submit keeps the form open and unreported; the retry saves the same loan again', async () => {
    baseData(0)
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

    fake.on('/api/BorrowApply/Submit', () => true)
    await tap('提交')
    await settle()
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
    expect(fake.to('/api/WorkFlow/Select')).toEqual([{ FBillTypeID: 601, FBillGUID: GUID, FBillID: 42, FID: 42, FBillNo: 'JKSQ202612210042', FGUID: GUID }])
    const loan = callBack.mock.calls[0][0] as BorrowApplyModel
    expect([loan.fState, loan.fid, loan.fBillNo]).toEqual([1, 42, 'JKSQ202612210042'])
    expect(overlayClosed(fake.overlay)).toBe(true)
  })

  it('mode 2: a workflow request that fails leaves the form open and reports nothing as 审核中', async () => {
    baseData(2)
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
    fake.on('/api/BorrowApply/Get', () => (getDrops-- > 0 ? DROP : { FID: 42, FBillNo: 'JKSQ202612210042', FGUID: GUID, FState: state }))
    fake.on('/api/WorkFlow/Select', () => {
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
    expect(fake.toasts.at(-1)).toBe('网络不稳定，单据已提交')
    expect(fake.paths().filter((p) => p === '/api/BorrowApply/Save' || p === '/api/WorkFlow/Select')).toEqual(['/api/BorrowApply/Save', '/api/WorkFlow/Select'])
    expect(LMNavigator.depth).toBe(1)
    expect(callBack.mock.calls[0][0].fState).toBe(1)
  })

  it('mode 1: the approver choice left by back ends after the save; with nodes, "/api/WorkFlow/Submit" gets them', async () => {
    baseData(0, 1) // the last record of the kind counts
    const callBack = await openNewLoan()
    await fillLoan()
    const choice = answerApproverChoice(null)
    await tap('提交')
    await settle()
    expect(choice.asked).toBe(1)
    expect(fake.paths().slice(1)).toEqual(['/api/BorrowApply/Save'])
    expect(callBack).not.toHaveBeenCalled()
    expect(LMNavigator.depth).toBe(2)
    expect(overlayClosed(fake.overlay)).toBe(true)

    answerApproverChoice([{ id: 13, name: '王建国' }])
    await tap('提交')
    await settle()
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
    expect(fake.toasts).toEqual(['请输入正确的金额', '请输入正确的金额'])
    for (const [modes, toast] of [[[3], '单据类型的审批设置有误，无法提交'], [[], 'typeModel 为空']] as const) {
      baseData(...modes)
      fake.toasts.length = 0
      await typeRow('金额', '5000')
      await tap('提交')
      expect(fake.toasts).toEqual([toast])
    }
    expect(fake.paths()).toEqual(['/api/Basic/Get'])
    expect(overlayClosed(fake.overlay)).toBe(true)
  })

  it('sends one save while a save runs: the buttons wait for it', async () => {
    baseData(0)
    let release: (v: unknown) => void = () => {}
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
    expect(callBack.mock.calls[0][0]).not.toBe(stored)
    expect(stored.fBankAccount).toBeNull()
  })
})

describe('pick lists over entries that cannot be read', () => {
  it('leave the bad entry out and offer the others: the projects of the form and the roster of the base data', async () => {
    fake.on('/api/Basic/Get', () => ({
      ProInfos: [{ FID: 1, FName: '青禾花园一期住宅工程' }, { FID: '3', FName: '坏掉的项目' }, { FID: 2, FName: '滨江路市政道路改造工程' }],
      BillTypes: [{ FBillTypeID: 601, FBillTypeName: '借款申请', FIsWorkFlow: 0 }],
      RosterInfos: [{ FID: 810, FName: '罗军' }, { FID: 811, FName: 12345 }, { FID: 812, FName: '高峰' }],
    }))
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
    fake.on('/api/Basic/Get', () => (++calls === 1 ? DROP : { ProInfos: [{ FID: 1, FName: '青禾花园一期住宅工程' }] }))
    await openNewLoan()
    expect(fake.toasts).toEqual(['网络连接失败，请重试'])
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

describe('the loan list and page', () => {
  it('asks for pages without "IsExport" and "LimitType", calls state -1 "关闭" and shows the text "null" empty', () => {
    baseData(0)
    const st = new BillListState(loanKind)
    st.onHeaderSelect(0, 1)
    const body = st.listRequest()
    expect(Object.keys(body)).toEqual(['PageSize', 'PageIndex', 'OrderBys', 'Conditions'])
    expect(body.Conditions).toEqual([{ Key: 'FState', Operator: 0, Value: '-1' }])
    expect(loanKind.list.stateOptions).toEqual(['全部状态', '关闭', '草稿', '审核中', '已完成'])
    expect(stateWordOf(-1, loanKind.closedWord)).toBe('关闭')
    const loan = BorrowApplyModel.fromJson({ FTitle: 'null', FProjectName: '青禾花园', FDate: '2026-12-21T00:00:00', FApplyAmount: 5000.5 })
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
    expect(within(topPage()).getByRole('heading').textContent).toBe('新增借款申请')
    expect(rowValue('金额')).toBe('3000.0')
    await typeRow('备注', '改过')
    await tap('保存')
    await settle()
    expect(fake.to('/api/BorrowApply/Save')[0]).toMatchObject({ FGUID: 'g-9', FMemo: '改过', FApplyAmount: 3000 })
    expect(within(topPage()).getByRole('heading').textContent).toBe('借款申请详情')
    expect(callBack.mock.calls[0][0].fMemo).toBe('改过')
    expect(within(topPage()).getByText('改过')).toBeInTheDocument()
    // the page and its opener end with the loan read again after the save
    expect(fake.to('/api/BorrowApply/Get')).toHaveLength(2)
    expect(callBack.mock.calls.at(-1)![0].fMemo).toBe('改过')
  })
})

describe('the body of the loan save, as sent', () => {
  const sentText = () => fake.to('/api/BorrowApply/Save').map((b) => JSON.stringify(b))

  it('a new loan: the nine row texts in order, then its GUID once saved, then the attachments', async () => {
    baseData(0)
    fake.on('/api/BorrowApply/Submit', () => new Refusal('只有草稿状态的单据才能提交'))
    await openNewLoan()
    await fillLoan(' 12.5 ')
    await typeRow('收款账号', '6222 0212')
    await tap('提交')
    await settle()
    await tap('保存')
    await settle()
    expect(sentText()).toEqual([
      '{"FProjectID":"1","FUserID":"11","FDeptID":"2","FDate":"2026-12-21","FRosterID":"810","FApplyAmount":" 12.5 ","FTitle":"出差借款","FBankAccount":"6222 0212","FMemo":"","Attachments":[]}',
      '{"FProjectID":"1","FUserID":"11","FDeptID":"2","FDate":"2026-12-21","FRosterID":"810","FApplyAmount":" 12.5 ","FTitle":"出差借款","FBankAccount":"6222 0212","FMemo":"","FGUID":"loan-guid-1","Attachments":[]}',
    ])
  })

  it('an edited loan: the whole record with its nulls, the rows written in, then the attachments', async () => {
    baseData(0)
    fake.on('/api/Bill/GetAttachments', () => [])
    const stored = BorrowApplyModel.fromJson({ FID: 9, FGUID: 'g-9', FBillNo: 'JKSQ9', FBillTypeID: 601, FState: 0, FProjectID: 2, FProjectName: '滨江路', FUserID: 12, FUserName: null, FDeptID: 31, FDeptName: '项目一部', FDate: '2026-12-01T08:30:00', FRosterID: 810, FRosterName: '罗军', FApplyAmount: 3000.0, FTitle: '备用金', FMemo: null, FCreateID: 12, FCreateName: '李小青', FCreateDate: '2026-12-01T08:30:00' })
    const stack = mountStack()
    await stack.open(<BorrowApplyAddPage callBack={vi.fn()} isEdit model={stored} />)
    await settle()
    await typeRow('金额', '3500.5')
    await tap('保存')
    await settle()
    expect(sentText()).toEqual([
      '{"FUserName":"","FDeptName":"项目一部","FProjectName":"滨江路","FID":9,"FGUID":"g-9","FBillNo":"JKSQ9","FTitle":"备用金","FBankAccount":"","FBillTypeID":601,"FDate":"2026-12-01T00:00:00.000","FState":0,"FProjectID":2,"FApplyAmount":3500.5,"FAuditAmount":null,"FUserID":12,"FDeptID":31,"FCompanyID":null,"FMemo":"","FCreateID":12,"FCreateDate":"2026-12-01T08:30:00.000","FCreateName":"李小青","FUpdateID":null,"FUpdateDate":null,"FUpdateName":null,"FSubmitID":null,"FSubmitDate":null,"FSubmitName":null,"FAuditID":null,"FAuditDate":null,"FAuditName":null,"FPrintID":null,"FPrintDate":null,"FPrintCount":null,"FAttachmentCount":null,"FCloseID":null,"FCloseDate":null,"FCloseName":null,"IsSubmit":null,"Attachments":[],"IsAllowBack":null,"IsAllowAudit":null,"IsWorkFlow":null,"FRosterID":810,"FRosterName":"罗军"}',
    ])
  })
})
