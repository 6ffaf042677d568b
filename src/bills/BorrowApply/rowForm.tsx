// The pieces of the row-record forms (the loan application here, the payment application elsewhere): the
// rows on screen, the check of their values, and the submit sequence that saves the bill and hands it to
// the kind's workflow by its mode. The photo row and the stored attachments are the template form's.
//
// The submit waits for every request it sends: the form closes and reports "审核中" only once the
// workflow has accepted the bill; a refusal, a failed request or an unknown workflow mode leaves the form
// open with everything typed, and the overlay closed.
import { log } from '../../core/log'
import { NetUtil } from '../../core/NetUtil'
import type { JsonMap } from '../../core/record'
import { returnStringOrNull } from '../../core/CheckStringTool'
import { parseDecimal } from '../../core/StringUtil'
import { ApplyCellType, KeyboardType } from '../../kit/ApplyCell'
import { InputBoxContainer } from '../../kit/InputBoxContainer'
import type { LMContext } from '../../kit/LMNavigator'
import { UserFailure } from '../../kit/tellFailure'
import { withOverlay } from '../../kit/withOverlay'
import { FlowSubmitTool } from '../../workflow/FlowSubmitTool'
import type { FAuditModel } from '../../workflow/FAuditModel'
import { openApproverChoice } from '../../workflow/flowPages'
import { WorkFlowMode, type WorkOrderType } from '../../workflow/WorkOrderType'
import { tellFailure } from '../template/BillForm'
import { submitModeOf } from '../template/submit'
import type { subMitModel } from './subMitModel'

export { tellFailure }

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

/** the number of an amount text; none for a text that is no number (" 12 " reads as 12) */
export function amountOf(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined
  try {
    return parseDecimal(text.trim())
  } catch {
    return undefined
  }
}

/** the whole number of an id text; none for a text that is none */
export function idOf(text: string | null | undefined): number | null {
  const t = (text ?? '').trim()
  return /^[+-]?\d+$/.test(t) ? Number(t) : null
}

/** the text of a value as the rows hold it: "" for none */
export function valueText(v: unknown): string {
  if (v === null || v === undefined) return ''
  return typeof v === 'string' ? v : String(v)
}

// ---- the submit sequence ----

export interface RowFormSubmit {
  context: LMContext | unknown
  kind: WorkOrderType
  /** the kind's own "Submit" (mode 0) */
  submitUrl: string
  /** the kind's "Get", read with {"GUID"} before the workflow request (modes 1 and 2) */
  getUrl: string
  /** the form's check; false stops the sequence before anything is sent (it has shown its toast) */
  check(): boolean
  /** saves the bill and completes with its GUID; a failure stops the sequence */
  save(): Promise<string>
}

export interface RowFormSubmitted {
  guid: string
  /** the bill as read before the workflow request (modes 1 and 2); none in mode 0 */
  bill: JsonMap | null
}

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * Saves the bill and submits it by the kind's workflow mode: 0 the kind's "Submit" with the GUID as JSON text;
 * 2 the server's flow ("/api/WorkFlow/Select"); 1 the approver choice, then "/api/WorkFlow/Submit" with the
 * chosen nodes. Completes once the last request has been accepted; none when nothing was submitted (check
 * failed, unknown mode, approver choice left, a failure, which has been told). The overlay is closed at the
 * end in every case.
 */
export async function runRowFormSubmit(o: RowFormSubmit): Promise<RowFormSubmitted | undefined> {
  const mode = submitModeOf(o.kind)
  if (mode === undefined) return undefined
  if (!o.check()) return undefined
  try {
    if (mode === WorkFlowMode.none) {
      return await withOverlay(async () => {
        const guid = await o.save()
        // an accepted envelope is the success; its response is not read
        await NetUtil.instance.beginPostBodyUnObjectTask(o.submitUrl, JSON.stringify(guid))
        log('isSumbit===============')
        return { guid, bill: null }
      })
    }
    const guid = await withOverlay(() => o.save())
    let nodes: FAuditModel[] | undefined
    if (mode === WorkFlowMode.chosen) {
      // the approver choice is a page of its own: no overlay above it
      nodes = await openApproverChoice(o.context)
      if (!nodes) return undefined
    }
    return await withOverlay(async () => {
      const bill = await NetUtil.instance.beginPostTask(o.getUrl, { GUID: guid })
      if (!isMap(bill)) throw new UserFailure('单据读取失败')
      await FlowSubmitTool.flowSubmit(bill.FID, bill.FBillNo, guid, o.kind, { fAuditModels: nodes })
      return { guid, bill }
    })
  } catch (e) {
    // told once; the overlay has gone with its task, and the message stays on screen
    log('提交失败:', e)
    tellFailure(e)
    return undefined
  }
}
