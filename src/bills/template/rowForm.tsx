// The row-record form of the template (the loan application, the payment application): a kind that keeps its
// values as row records (`subMitModel`: title, shown text, value) rather than in the bill, with a photo row
// and "保存" / "提交". A kind is one `RowFormConfig`:
//   kind, title (the app bar), watermarkTitle, testId   the page
//   codec                                               copies the bill it edits
//   urls { save, submit, get, list? }                   "Save"; the kind's own "Submit" (mode 0); "Get" ({"GUID"});
//                                                       the list, where a new bill's lost save is looked for
//   rows() / fill(rows, record)                         the rows of a new bill / an edited bill's stored values
//   numberRows                                          rows typed on the numeric keyboard
//   pick { index: (host, index) => void }               what a tap on a picked row does: `rowPickList`,
//                                                       `rowPerson`, `rowDept`, `rowDate`, or the kind's own
//   state() / open(host)                                the page's own state, and what it loads when it opens
//   check(rows)                                         the first problem's message, or none
//   saveBody(rows, record, editing)                     the save body without "Attachments" (the rows are written
//                                                       into the record first)
// 保存 checks and saves, then closes and hands the record to `callBack`. 提交 reads the kind's workflow mode,
// checks, and runs `byWorkflowMode` (submit.ts): the form closes and hands back the record in state 1 only once
// the workflow has accepted the bill; a refusal, a failed request or an unknown mode leaves the form open with
// everything typed, and the overlay closed. The GUID of the first save stays with the form, so a second save or
// a retried submit updates that bill; both buttons are disabled while a request runs. When the reply of a new
// bill's save is lost (a time-out, a dropped connection), the user's newest drafts of the kind are read first
// (`saveOnce` of the bill form): a draft holding what was sent is that bill, and the form goes on with it and
// says so. Back (the bar's arrow, the browser's back, the device's back key) asks before typed values are dropped.
import { useEffect, useReducer, useRef, type ReactNode } from 'react'
import { returnStringOrNull } from '../../core/CheckStringTool'
import { DateTimeSelectTool } from '../../core/DateTimeSelectTool'
import { log } from '../../core/log'
import type { SelectWindowModel } from '../../core/models/SelectWindowModel'
import { NetUtil } from '../../core/NetUtil'
import type { JsonMap } from '../../core/record'
import { parseGroupedDecimal } from '../../core/StringUtil'
import { ApplyCellType, KeyboardType } from '../../kit/ApplyCell'
import { DeptChooseCotroller } from '../../kit/DeptChooseCotroller'
import { InputBoxContainer } from '../../kit/InputBoxContainer'
import { LMBottomBtns } from '../../kit/LMBottomBtns'
import { LMNavigator, useLMContext, useLMPopScope, type LMContext } from '../../kit/LMNavigator'
import { leaveForm } from '../../kit/leaveForm'
import { LMShow } from '../../kit/LMShow'
import { usePageOpen } from '../../kit/useServerRead'
import { FlowSubmitTool } from '../../workflow/FlowSubmitTool'
import { FujianModel } from '../../workflow/FujianModel'
import type { WorkOrderType } from '../../workflow/WorkOrderType'
import { BillAppBar } from './BillAppBar'
import { addLocationLine, FOUND_SAVED, saveOnce, watermarkLines } from './BillForm'
import { intOf } from './billText'
import type { BillHeader, RecordCodec } from './codec'
import { tellFailure } from './failure'
import { useFormAttachments } from './formAttachments'
import { negativeNumberText, pickOnePerson } from './rows'
import { byWorkflowMode, noteSubmitOutcome, submitModeOf, submittedMeanwhile } from './submit'
import { subMitModel } from './subMitModel'

export { subMitModel }

// ---- rows ----

/** the rows on screen, in index order; a pick row hands its index to `onSelect`, a typed row its text */
export function SubMitRows({
  rows,
  numberRows = [],
  onSelect,
  onChange,
}: {
  rows: readonly subMitModel[]
  /** indexes of rows typed on the numeric keyboard */
  numberRows?: readonly number[]
  onSelect(index: number): void
  onChange(text: string, index: number): void
}) {
  return (
    <>
      {rows.map((row) => (
        <InputBoxContainer
          key={row.index}
          isMust={row.isMust}
          title={row.title}
          type={row.cellType}
          index={row.index}
          message={returnStringOrNull(row.message)}
          boardType={numberRows.includes(row.index) ? KeyboardType.KeyboardType_Number : KeyboardType.KeyboardType_Normal}
          onChange={row.cellType === ApplyCellType.ApplyCellType_Input ? (text, i) => onChange(text, i) : null}
          onSelect={row.cellType === ApplyCellType.ApplyCellType_Select ? (i) => onSelect(i) : null}
        />
      ))}
    </>
  )
}

/** the message of the first row (in the order of `messages`) whose value is empty; none when all hold one */
export function firstEmptyRow(rows: readonly subMitModel[], messages: readonly (readonly [index: number, message: string])[]): string | undefined {
  for (const [index, message] of messages) {
    const v = rows[index]?.value
    if (v === undefined || v === null || v === '') return message
  }
  return undefined
}

/** the message of the first number row (of `numberRows`) typed below zero; none when there is none */
export function firstNegativeRow(rows: readonly subMitModel[], numberRows: readonly number[]): string | undefined {
  for (const row of rows) {
    if (!numberRows.includes(row.index)) continue
    const negative = negativeNumberText(row.title, row.value)
    if (negative) return negative
  }
  return undefined
}

/** the number of an amount text; none for a text that is no number (" 12 " reads as 12) */
export function amountOf(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined
  try {
    return parseGroupedDecimal(text.trim())
  } catch {
    return undefined
  }
}

/** the whole number of an id text; none for a text that is none */
export function idOf(text: string | null | undefined): number | null {
  const t = (text ?? '').trim()
  return /^[+-]?\d+$/.test(t) ? Number(t) : null
}

/** what the rows show and hold, as one text (to tell whether the user changed them) */
function rowsText(rows: readonly subMitModel[]): string {
  return JSON.stringify(rows.map((r) => [r.message, r.value]))
}

/** the text of a value as the rows hold it: "" for none */
export function valueText(v: unknown): string {
  if (v === null || v === undefined) return ''
  return typeof v === 'string' ? v : String(v)
}

// ---- the configuration ----

/** what a row's tap reaches */
export interface RowFormHost<R, S> {
  readonly context: LMContext
  readonly rows: subMitModel[]
  readonly record: R
  /** the page's own state (`state()`), e.g. the projects it loaded */
  readonly state: S
  /** sets a row's shown text and value (value: the shown text when not given); no redraw */
  setRow(index: number, message: unknown, value?: unknown): void
  redraw(): void
  /** false once the page has closed */
  isOpen(): boolean
}

export type RowPick<R, S> = (host: RowFormHost<R, S>, index: number) => void

export interface RowFormConfig<R extends BillHeader, S = Record<string, unknown>> {
  kind: WorkOrderType
  /** the app bar's title, also when editing */
  title: string
  /** the first watermark line of new photos */
  watermarkTitle: string
  testId?: string
  codec: RecordCodec<R>
  /** `list`: where a new bill whose save reply was lost is looked for (none: the failure stands) */
  urls: { save: string; submit: string; get: string; list?: string }
  rows(): subMitModel[]
  fill(rows: subMitModel[], record: R): void
  numberRows?: readonly number[]
  pick: Record<number, RowPick<R, S>>
  state?(): S
  open?(host: RowFormHost<R, S>): void | Promise<void>
  check(rows: readonly subMitModel[]): string | undefined
  saveBody(rows: readonly subMitModel[], record: R, editing: boolean): JsonMap
}

// ---- row pickers ----

/** a pick list over `entries` (built afresh on every tap); a choice sets shown text = name, value = id */
export function rowPickList<R, S>(listTitle: string, entries: (host: RowFormHost<R, S>) => SelectWindowModel[]): RowPick<R, S> {
  return (host, index) =>
    LMShow.showSelectList(host.context, listTitle, entries(host), (e) => {
      host.setRow(index, e.name, e.id)
      host.redraw()
    })
}

/** one person of the staff directory; the person's department goes to the row `deptIndex` */
export function rowPerson<R, S>(deptIndex: number): RowPick<R, S> {
  return (host, index) =>
    void pickOnePerson().then((p) => {
      if (!p || !host.isOpen()) return
      host.setRow(index, p.name, p.id)
      host.setRow(deptIndex, p.deptName, p.deptId)
      host.redraw()
    })
}

/** the department picker */
export function rowDept<R, S>(): RowPick<R, S> {
  return (host, index) =>
    void LMNavigator.push(
      host.context,
      <DeptChooseCotroller
        onSelect={(name, id) => {
          host.setRow(index, name, id)
          host.redraw()
        }}
      />,
    )
}

/** the day picker; shown text and value the day as "yyyy-MM-dd" */
export function rowDate<R, S>(): RowPick<R, S> {
  return (host, index) =>
    DateTimeSelectTool.selectOnlyDate(host.context, (d) => {
      host.setRow(index, DateTimeSelectTool.getYYMMDD(d))
      host.redraw()
    })
}

// ---- the page ----

export interface RowFormProps<R extends BillHeader, S> {
  config: RowFormConfig<R, S>
  /** receives the bill after a successful save or submit */
  callBack: (record: R) => void
  /** true when a bill is edited */
  isEdit?: boolean
  /** the bill to edit */
  model?: R | null
}

export function RowForm<R extends BillHeader, S = Record<string, unknown>>({ config, callBack, isEdit = false, model }: RowFormProps<R, S>): ReactNode {
  const context = useLMContext()
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const isOpen = usePageOpen()
  const editing = isEdit && !!model
  const held = useRef<{
    rows: subMitModel[]
    record: R
    state: S
    water: (string | null)[]
    busy: boolean
    /** the rows as the page opened with them */
    baseline: string
    /** the last save's reply was lost and the bill it had made was found: said once the form closes */
    foundSaved?: boolean
  } | null>(null)
  if (!held.current) {
    const rows = config.rows()
    const record = editing ? config.codec.copy(model) : config.codec.create()
    if (editing) config.fill(rows, record)
    held.current = { rows, record, state: config.state ? config.state() : ({} as S), water: watermarkLines(config.watermarkTitle), busy: false, baseline: rowsText(rows) }
  }
  const h = held.current
  const attachments = useFormAttachments(editing ? model.fguid : null)

  /** back: asks first when the rows or the photos hold something the server does not have */
  const leave = () => {
    if (h.busy) return
    leaveForm(context, attachments.touched() || rowsText(h.rows) !== h.baseline)
  }
  useLMPopScope(true, leave)

  const host: RowFormHost<R, S> = {
    context,
    rows: h.rows,
    record: h.record,
    state: h.state,
    setRow: (index, message, value = message) => {
      h.rows[index].message = valueText(message)
      h.rows[index].value = valueText(value)
    },
    redraw,
    isOpen,
  }

  useEffect(() => {
    void config.open?.(host)
    addLocationLine(h.water, isOpen)
    // the page loads once, when it opens
  }, []) // eslint-disable-line react-hooks/exhaustive-deps

  const check = (): boolean => {
    const problem = config.check(h.rows) ?? firstNegativeRow(h.rows, config.numberRows ?? [])
    if (problem) LMShow.showMsg(problem)
    return !problem
  }

  /** saves the bill and completes with its GUID; the GUID stays with the form for the next save */
  const save = async (): Promise<string> => {
    const billTypeId = FlowSubmitTool.getOrderNumber(config.kind)
    const body = config.saveBody(h.rows, h.record, editing)
    body.Attachments = FujianModel.ListToJson(await attachments.records(billTypeId))
    const { save: endpoint, list } = config.urls
    const { reply, found } = list
      ? await saveOnce(endpoint, list, body, h.record.fguid)
      : { reply: await NetUtil.instance.beginPostTask(endpoint, body), found: undefined }
    if (found) h.foundSaved = true
    const guid = typeof reply === 'string' && reply ? reply : h.record.fguid
    if (!guid) throw new Error('保存应答没有单据GUID')
    h.record.fguid = guid
    return guid
  }

  /** runs one request sequence at a time; the form closes and hands back the record when it says so */
  const once = async (run: () => Promise<boolean>): Promise<void> => {
    if (h.busy) return
    h.busy = true
    try {
      if (!(await run()) || !isOpen()) return
      LMNavigator.pop(context)
      callBack(h.record)
      if (h.foundSaved) LMShow.showMsg(FOUND_SAVED)
    } finally {
      h.busy = false
    }
  }

  const saveOrder = () =>
    once(async () => {
      if (!check()) return false
      try {
        await save()
        return true
      } catch (e) {
        log('保存失败:', e)
        tellFailure(e)
        return false
      }
    })

  const SubMitAction = () =>
    once(async () => {
      if (submitModeOf(config.kind) === undefined || !check()) return false
      // the last 提交 ended with its outcome unknown: the bill may be in approval already
      if (await submittedMeanwhile(config.kind, h.record.fguid)) {
        h.record.fState = 1
        return true
      }
      let bill: JsonMap | null | undefined
      try {
        bill = await byWorkflowMode(config.kind, config.urls)(context, { save, bill: h.record, lines: [] })
      } catch (e) {
        log('提交失败:', e)
        noteSubmitOutcome(config.kind, h.record.fguid, e)
        tellFailure(e)
        return false
      }
      noteSubmitOutcome(config.kind, h.record.fguid)
      if (!bill) return false
      // the bill as read before the workflow request names its id and number
      const id = intOf(bill.FID)
      if (id !== null) h.record.fid = id
      if (typeof bill.FBillNo === 'string') h.record.fBillNo = bill.FBillNo
      h.record.fState = 1
      return true
    })

  return (
    <div data-testid={config.testId ?? 'row-form'} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <BillAppBar title={config.title} onBack={leave} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <SubMitRows rows={h.rows} numberRows={config.numberRows} onSelect={(index) => config.pick[index]?.(host, index)} onChange={(text, index) => host.setRow(index, text)} />
        {attachments.photoRow({ waterTexts: h.water })}
      </div>
      <LMBottomBtns titles={['保存', '提交']} onIndex={(i) => (i === 0 ? saveOrder() : SubMitAction())} />
    </div>
  )
}
