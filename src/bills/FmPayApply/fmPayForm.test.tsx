import { waitFor, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { Global } from '../../core/Global'
import { Openers, registerOpener } from '../../core/openers'
import { LMNavigator } from '../../kit/LMNavigator'
import { overlayClosed, sessionPerTest, type StandInSession } from '../test/standIn'
import { answerApproverChoice, answerPickLists, mountStack, rowValue, settle, tap, tapRow, topPage, typeRow } from '../test/screens'
import { FmApplyAddPage } from './FmApplyAddPage'
import { FmPayApplyListModel } from './FmPayApplyListModel'

let s: StandInSession

// The one person the directory answers with belongs to 总经办, not to the signed-in user's 办公室, so a
// change of applicant shows in the department row too.
sessionPerTest((session) => {
  s = session
  registerOpener(Openers.staffDirectory, async () => [{ name: '王建国', id: '13', deptName: '总经办', deptId: 1 }])
})

type J = Record<string, unknown>

/**
 * The keys are the titles of the opened pick lists (`listTitle` in the kind), not the row labels:
 * the supplier row is "供应商", its list "选择供应商".
 */
const CHOICES = { 选择项目: '青禾花园一期住宅工程', 选择供应商: '华东钢材贸易有限公司' }

/**
 * Reads state 0 from the first page of 100, with the state sent as text.
 */
async function drafts(): Promise<J[]> {
  const r = (await s.post('/api/fmPayApply/GetPageList', { PageSize: 100, PageIndex: 1, Conditions: [{ Key: 'FState', Operator: 0, Value: '0' }] })) as { data: J[] }
  return r.data
}

async function openNew(refreshBack = vi.fn()) {
  const stack = mountStack()
  await stack.open(<FmApplyAddPage refreshBack={refreshBack} loadFuJian={false} />)
  return refreshBack
}

describe('the payment application form', () => {
  it('opens with today, the user as applicant and the department, and checks its rows in order', async () => {
    await openNew()
    expect(['单据日期', '申请人', '申请部门'].map(rowValue)).toEqual(['2026-03-05', '张明远', '办公室'])
    answerPickLists(CHOICES)
    // Each 提交 stops at the first failing row, so one toast comes per tap. Empty form: the project.
    // Project and supplier picked: the amount is missing. With "abc" the required check passes,
    // and the kind's own `check` refuses it because `amountOf` finds no number.
    await tap('提交')
    await tapRow('项目名称')
    await tapRow('供应商')
    await tap('提交')
    await typeRow('申请金额', 'abc')
    await tap('提交')
    expect(s.toasts).toEqual(['请选择项目名称', '请输入申请金额', '请输入正确的金额'])
    // the memo may stay empty; a person chosen as applicant brings the department along
    await tapRow('申请人')
    // The person row's setter writes the department's name and id from the chosen person, so both
    // rows change with one tap.
    expect(['申请人', '申请部门'].map(rowValue)).toEqual(['王建国', '总经办'])
    expect(s.to('/api/fmPayApply/Save')).toHaveLength(0)
  }, 60_000)

  it('saves a new application as the texts of its rows, and the stand-in holds it with its names', async () => {
    const refreshBack = await openNew()
    answerPickLists(CHOICES)
    await tapRow('项目名称')
    await tapRow('供应商')
    await typeRow('申请金额', '1200')
    await tap('保存')
    await waitFor(() => expect(LMNavigator.depth).toBe(1))
    const [save] = s.to('/api/fmPayApply/Save')
    // Ids and amount are texts because a new application takes the `texts` branch of `payBody`;
    // only the bill type stays a number. An untouched memo goes out as "", not null, and there is
    // no GUID yet.
    expect(save.body).toEqual({ FProjectID: '1', FSuppID: '202', FDate: '2026-03-05', FApplyAmount: '1200', FCreateID: '11', FDeptID: '2', FMemo: '', FBillTypeID: 603, Attachments: [] })
    expect(refreshBack).toHaveBeenCalledTimes(1)
    expect(LMNavigator.depth).toBe(1)
    expect(overlayClosed(s.overlay)).toBe(true)
    // The session holds numbers for the texts it was sent: "1200" is found as 1200 and "202" as
    // 202. The names were never posted; it adds them from the ids.
    const held = (await drafts()).find((b) => b.FApplyAmount === 1200 && b.FSuppID === 202)!
    expect(held).toMatchObject({ FProjectName: '青禾花园一期住宅工程', FSuppName: '华东钢材贸易有限公司', FCreateName: '张明远', FDeptID: 2 })
  })

  it('edits a draft: its values in the rows, the whole record saved back with its own creation date', async () => {
    const json = (await drafts())[0]
    const model = FmPayApplyListModel.fromJson(json)
    const editBack = vi.fn()
    const stack = mountStack()
    await stack.open(<FmApplyAddPage model={model} loadFuJian editBack={editBack} />)
    await settle()
    // The date row shows the day only, hence the cut to ten characters.
    expect(['项目名称', '供应商', '单据日期', '申请金额', '申请人', '申请部门', '备注'].map(rowValue)).toEqual([
      json.FProjectName, json.FSuppName, String(json.FDate).slice(0, 10), String(json.FApplyAmount), json.FCreateName, json.FDeptName, json.FMemo,
    ])
    // The kind has one form title, so an edited draft carries the 新增 wording too.
    expect(within(topPage()).getByRole('heading').textContent).toBe('新增付款申请')
    await typeRow('申请金额', '51000.5')
    await tap('保存')
    await waitFor(() => expect(editBack).toHaveBeenCalled())
    const body = s.to('/api/fmPayApply/Save')[0].body as J
    // Comparing key lists proves that the whole record goes out in the record's own order, null
    // fields included.
    expect(Object.keys(body)).toEqual(Object.keys(model.toJson()))
    expect(body.Attachments).toEqual([])
    // The typed "51000.5" is text in the model until the `stored` step of `payBody` makes it the
    // number 51000.5. The null close date is sent because the kind sets `keepNulls`.
    expect(body).toMatchObject({ FGUID: json.FGUID, FID: json.FID, FBillTypeID: 603, FApplyAmount: 51000.5, FCreateDate: model.toJson().FCreateDate, FCloseDate: null })
    expect(editBack.mock.calls[0][0].fState).toBe(0)
    expect(((await s.post('/api/fmPayApply/Get', { GUID: json.FGUID })) as J).FApplyAmount).toBe(51000.5)
  })

  it('submits in mode 2 through the server flow and hands the application back as 审核中', async () => {
    const json = (await drafts())[0]
    const editBack = vi.fn()
    const stack = mountStack()
    await stack.open(<FmApplyAddPage model={FmPayApplyListModel.fromJson(json)} loadFuJian editBack={editBack} />)
    await settle()
    await tap('提交')
    await waitFor(() => expect(editBack).toHaveBeenCalled())
    // The whole list is compared, so a second read of the application during the submit would fail
    // here.
    expect(s.to('/api/fmPayApply/Get').map((x) => x.body)).toEqual([{ GUID: json.FGUID }])
    expect(s.to('/api/WorkFlow/Select')[0].body).toMatchObject({ FBillTypeID: 603, FBillGUID: json.FGUID, FBillID: json.FID })
    expect(editBack.mock.calls[0][0].fState).toBe(1)
    expect(((await s.post('/api/fmPayApply/Get', { GUID: json.FGUID })) as J).FState).toBe(1)
    expect(overlayClosed(s.overlay)).toBe(true)
  })

  it('in mode 1 stays open with the draft saved when the approver choice is left, and a second 提交 updates that draft', async () => {
    // The submit follows the mode found in the base data, so it has to be switched before 提交 is
    // tapped.
    Global.basicModel!.billTypes!.filter((t) => t.fBillTypeId === 603).forEach((t) => (t.fIsWorkFlow = 1))
    // A null answer stands for leaving the approver choice without picking anyone.
    const choice = answerApproverChoice(null)
    const refreshBack = await openNew()
    answerPickLists(CHOICES)
    await tapRow('项目名称')
    await tapRow('供应商')
    await typeRow('申请金额', '800')
    await tap('提交')
    await waitFor(() => expect(choice.asked).toBe(1))
    await waitFor(() => expect(overlayClosed(s.overlay)).toBe(true))
    expect(LMNavigator.depth).toBe(2)
    expect(refreshBack).not.toHaveBeenCalled()
    expect(overlayClosed(s.overlay)).toBe(true)
    await tap('提交')
    await waitFor(() => expect(choice.asked).toBe(2))
    await waitFor(() => expect(overlayClosed(s.overlay)).toBe(true))
    const saves = s.to('/api/fmPayApply/Save').map((x) => x.body as J)
    // Two saves but one draft of 800: the second body carries the GUID that the first save gave.
    // Without it the session would hold two equal drafts.
    expect(saves).toHaveLength(2)
    expect(saves[1].FGUID).toBeTruthy()
    expect((await drafts()).filter((b) => b.FApplyAmount === 800 && b.FSuppID === 202)).toHaveLength(1)
  })

  it('sends nothing when the base data lacks the kind: "typeModel 为空"', async () => {
    Global.basicModel!.billTypes = Global.basicModel!.billTypes!.filter((t) => t.fBillTypeId !== 603)
    await openNew()
    answerPickLists(CHOICES)
    // The rows are filled so that the form's own checks pass and the toast can come only from the
    // submit step. No save is posted, so the kind is looked up before the draft is stored.
    await tapRow('项目名称')
    await tapRow('供应商')
    await typeRow('申请金额', '800')
    await tap('提交')
    await settle()
    expect(s.toasts).toEqual(['typeModel 为空'])
    expect(s.to('/api/fmPayApply/Save')).toHaveLength(0)
    expect(LMNavigator.depth).toBe(2)
  })
})
