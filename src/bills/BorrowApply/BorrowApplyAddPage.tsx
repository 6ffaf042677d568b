// The loan application form ("新增借款申请"), for a new loan and for editing a draft. Its nine rows are row
// records; "保存" saves the loan and closes, "提交" saves it and submits it by the kind's workflow mode with
// the form's own sequence (approver choice in mode 1). The form keeps the GUID of its first save, so a
// second save or a retried submit updates that loan; both buttons are disabled while a request runs.
import { useEffect, useReducer, useRef } from 'react'
import { DateTimeSelectTool } from '../../core/DateTimeSelectTool'
import { Global } from '../../core/Global'
import { LM_URL } from '../../core/LM_URL'
import { addressLine, LocationTool } from '../../core/LocationTool'
import { log } from '../../core/log'
import { NetUtil } from '../../core/NetUtil'
import { DeptChooseCotroller } from '../../kit/DeptChooseCotroller'
import { LMBottomBtns } from '../../kit/LMBottomBtns'
import { LMNavigator, useLMContext } from '../../kit/LMNavigator'
import { LMShow } from '../../kit/LMShow'
import { FlowSubmitTool } from '../../workflow/FlowSubmitTool'
import { FujianModel } from '../../workflow/FujianModel'
import { WorkOrderType } from '../../workflow/WorkOrderType'
import { BillAppBar } from '../template/BillAppBar'
import { watermarkLines } from '../template/BillForm'
import { intOf } from '../template/billText'
import { pickEntries, pickEntry, pickOnePerson } from '../template/rows'
import { ApplyProjectModel } from './ApplyProjectModel'
import { BorrowApplyModel } from './BorrowApplyModel'
import { fillFromRecord, getSaveParam, getSubMitModels, LOAN_ROW, loanCheck } from './loanRows'
import { useFormAttachments } from '../template/formAttachments'
import { runRowFormSubmit, SubMitRows, tellFailure, valueText } from './rowForm'

export interface BorrowApplyAddPageProps {
  /** receives the loan after a successful save or submit */
  callBack: (loan: BorrowApplyModel) => void
  /** true when a loan is edited */
  isEdit?: boolean
  /** the loan to edit */
  model?: BorrowApplyModel | null
}

const KIND = WorkOrderType.JKSQ_Type

export function BorrowApplyAddPage({ callBack, isEdit = false, model }: BorrowApplyAddPageProps) {
  const context = useLMContext()
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const alive = useRef(true)
  const editing = isEdit && !!model
  const held = useRef<{ rows: ReturnType<typeof getSubMitModels>; record: BorrowApplyModel; projects: ApplyProjectModel[]; water: (string | null)[]; busy: boolean } | null>(null)
  if (!held.current) {
    const rows = getSubMitModels()
    const record = editing ? BorrowApplyModel.fromJson(model.toJson()) : new BorrowApplyModel()
    if (editing) fillFromRecord(rows, record)
    held.current = { rows, record, projects: [], water: watermarkLines('借款单新增'), busy: false }
  }
  const h = held.current
  const attachments = useFormAttachments(editing ? model.fguid : null)

  useEffect(() => {
    alive.current = true
    const getProjectList = async () => {
      try {
        const reply = await NetUtil.instance.beginPostTask<Record<string, unknown>>(LM_URL.Basic_Get_URL, { Params: ['ProInfos'] })
        const list = ApplyProjectModel.ListFromJson(reply?.ProInfos ?? [])
        if (alive.current) h.projects.push(...list)
      } catch (e) {
        log('项目加载失败:', e)
      }
    }
    void getProjectList()
    LocationTool.instance.startLocation((fix) => {
      // a fix without an address adds no line
      const line = addressLine(fix)
      if (alive.current && line) h.water.push(line)
    })
    return () => {
      alive.current = false
    }
    // the page loads once, when it opens
  }, []) // eslint-disable-line react-hooks/exhaustive-deps

  const setRow = (index: number, message: unknown, value: unknown = message) => {
    h.rows[index].message = valueText(message)
    h.rows[index].value = valueText(value)
  }

  const onSelect = (index: number) => {
    switch (index) {
      case LOAN_ROW.project:
        LMShow.showSelectList(context, '选择项目', h.projects.map((p) => pickEntry(p.fName, p.fid)), (e) => {
          setRow(index, e.name, e.id)
          redraw()
        })
        return
      case LOAN_ROW.handler:
        void pickOnePerson().then((p) => {
          if (!p || !alive.current) return
          setRow(LOAN_ROW.handler, p.name, p.id)
          setRow(LOAN_ROW.dept, p.deptName, p.deptId)
          redraw()
        })
        return
      case LOAN_ROW.dept:
        void LMNavigator.push(
          context,
          <DeptChooseCotroller
            onSelect={(name, id) => {
              setRow(index, name, id)
              redraw()
            }}
          />,
        )
        return
      case LOAN_ROW.date:
        DateTimeSelectTool.selectOnlyDate(context, (d) => {
          setRow(index, DateTimeSelectTool.getYYMMDD(d))
          redraw()
        })
        return
      case LOAN_ROW.applicant:
        LMShow.showSelectList(context, '请选择申请人', pickEntries(Global.basicModel?.rosterInfos), (e) => {
          setRow(index, e.name, e.id)
          redraw()
        })
        return
    }
  }

  const check = (): boolean => {
    const problem = loanCheck(h.rows)
    if (problem) LMShow.showMsg(problem)
    return !problem
  }

  /** saves the loan and completes with its GUID; the GUID stays with the form for the next save */
  const save = async (): Promise<string> => {
    const billTypeId = FlowSubmitTool.getOrderNumber(KIND)
    const body = getSaveParam(h.rows, h.record, editing)
    body.Attachments = FujianModel.ListToJson(await attachments.records(billTypeId))
    const reply = await NetUtil.instance.beginPostTask(LM_URL.BorrowApplys_Save_URL, body)
    const guid = typeof reply === 'string' && reply ? reply : h.record.fguid
    if (!guid) throw new Error('保存应答没有单据GUID')
    h.record.fguid = guid
    return guid
  }

  const saveOrder = async (): Promise<void> => {
    if (h.busy) return
    h.busy = true
    try {
      if (!check()) return
      try {
        await save()
      } catch (e) {
        log('保存失败:', e)
        tellFailure(e)
        return
      }
      if (!alive.current) return
      LMNavigator.pop(context)
      callBack(h.record)
    } finally {
      h.busy = false
    }
  }

  const SubMitAction = async (): Promise<void> => {
    if (h.busy) return
    h.busy = true
    try {
      const done = await runRowFormSubmit({
        context,
        kind: KIND,
        submitUrl: LM_URL.BorrowApply_Submit_URL,
        getUrl: LM_URL.BorrowApply_Get_URL,
        check,
        save,
      })
      if (!done) return
      // the bill as read before the workflow request names the loan's id and number
      if (done.bill) {
        const id = intOf(done.bill.FID)
        if (id !== null) h.record.fid = id
        if (typeof done.bill.FBillNo === 'string') h.record.fBillNo = done.bill.FBillNo
      }
      h.record.fState = 1
      if (!alive.current) return
      LMNavigator.pop(context)
      callBack(h.record)
    } finally {
      h.busy = false
    }
  }

  return (
    <div data-testid="loan-form" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <BillAppBar title="新增借款申请" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <SubMitRows
          rows={h.rows}
          numberRows={[LOAN_ROW.amount]}
          onSelect={onSelect}
          onChange={(text, index) => setRow(index, text)}
        />
        {attachments.photoRow({ waterTexts: h.water })}
      </div>
      <LMBottomBtns titles={['保存', '提交']} onIndex={(i) => (i === 0 ? saveOrder() : SubMitAction())} />
    </div>
  )
}
