// The ways a bill form's 提交 hands a bill to the server. The form runs the check, then the kind's strategy
// with a `save` that uploads the photos and posts the bill (with extra top-level keys, such as "IsSubmit")
// and completes with its GUID; the GUID is kept, so a retried submit updates the same bill. A strategy
// completes with the bill as the server holds it now (the form closes and reports state 1), or with none to
// leave the form open with everything typed (approver choice left, nothing submitted). A failure thrown by a
// strategy is told by the form, which also closes the overlay.
import { log } from '../../core/log'
import { NetUtil, outcomeUnknown } from '../../core/NetUtil'
import { isUnsettled, markUnsettled } from '../../core/unknownOutcome'
import type { JsonMap } from '../../core/record'
import type { LMContext } from '../../kit/LMNavigator'
import { LMShow } from '../../kit/LMShow'
import { withOverlay } from '../../kit/withOverlay'
import type { FAuditModel } from '../../workflow/FAuditModel'
import { actionKey, FlowSubmitTool, onWorkflowMode, SUBMITTED_ALREADY, submitOnce } from '../../workflow/FlowSubmitTool'
import { openApproverChoice } from '../../workflow/flowPages'
import type { WorkOrderType } from '../../workflow/WorkOrderType'
import { readBillMap } from './billApi'

/** what a strategy gets from the form */
export interface SubmitParts<H = unknown, L = unknown> {
  /** saves the bill (extra keys set at the body's top level) and completes with its GUID; fails on a failure */
  save(extra?: JsonMap): Promise<string>
  /** the form's working bill and lines */
  bill: H
  lines: readonly L[]
}

export type SubmitStrategy<H = unknown, L = unknown> = (context: LMContext | unknown, parts: SubmitParts<H, L>) => Promise<JsonMap | null | undefined>


/** reads the saved bill by its GUID ({"GUID"}); a reply that is no bill fails */
export const rereadBill = readBillMap

/**
 * Sends a workflow request of a saved bill once (`submitOnce`): an unknown outcome re-reads the bill, and a
 * bill in approval counts as submitted, said once the step ends ("网络不稳定，单据已提交").
 */
async function submitRecorded(kind: WorkOrderType, getUrl: string, guid: string, send: () => Promise<unknown>): Promise<void> {
  if (await submitOnce(actionKey('提交', kind, guid), send, async () => (await rereadBill(getUrl, guid)).FState)) LMShow.showMsg(SUBMITTED_ALREADY)
}

/**
 * Before a form's 提交: when the bill's last submit ended with its outcome unknown (no re-read settled it),
 * the bill is read again; in approval or past it, the submit had reached the server, and a second one (whose
 * save the server refuses for a bill no longer in draft) is not sent. True then, said once.
 */
export async function submittedMeanwhile(kind: WorkOrderType, guid: string | null | undefined): Promise<boolean> {
  if (!guid || !isUnsettled(actionKey('提交', kind, guid))) return false
  let state: unknown
  try {
    state = (await withOverlay(() => FlowSubmitTool.reRead(kind, guid, 'GUID'))).FState
  } catch {
    return false
  }
  if (state !== 1 && state !== 2) return false
  markUnsettled(actionKey('提交', kind, guid), false)
  LMShow.showMsg(SUBMITTED_ALREADY)
  return true
}

/** after a form's 提交: a failure whose outcome is unknown leaves the saved bill's submit unsettled */
export function noteSubmitOutcome(kind: WorkOrderType, guid: string | null | undefined, failure?: unknown): void {
  if (guid) markUnsettled(actionKey('提交', kind, guid), failure !== undefined && outcomeUnknown(failure))
}

/** the template's own: save, then the workflow tool's submit in the kind's mode (its own overlay and approver choice) */
export function workflowSubmit(kind: WorkOrderType): SubmitStrategy {
  return async (context, { save }) => {
    const guid = await save()
    return FlowSubmitTool.listOrDetailSumit(context, kind, guid)
  }
}

/** one request: the save itself submits ("IsSubmit" true); the bill as read again afterwards */
export function submitInSave(getUrl: string): SubmitStrategy {
  return (_context, { save }) =>
    withOverlay(async () => {
      const guid = await save({ IsSubmit: true })
      return rereadBill(getUrl, guid)
    })
}

/** the approvers first (left without a choice: nothing is saved), then save, re-read and "/api/WorkFlow/Submit" */
export function approversFirst(kind: WorkOrderType, getUrl: string): SubmitStrategy {
  return async (context, { save }) => {
    const nodes = await openApproverChoice(context)
    if (!nodes) return undefined
    return withOverlay(async () => {
      const guid = await save()
      const bill = await rereadBill(getUrl, guid)
      await submitRecorded(kind, getUrl, guid, () => FlowSubmitTool.flowSubmit(bill.FID, bill.FBillNo, guid, kind, { fAuditModels: nodes }))
      return bill
    })
  }
}

/** save, re-read, and hand the bill to the server's flow ("/api/WorkFlow/Select") */
export function saveRereadSelect(kind: WorkOrderType, getUrl: string): SubmitStrategy {
  return (_context, { save }) =>
    withOverlay(async () => {
      const guid = await save()
      const bill = await rereadBill(getUrl, guid)
      await submitRecorded(kind, getUrl, guid, () => FlowSubmitTool.flowSubmit(bill.FID, bill.FBillNo, guid, kind))
      return bill
    })
}

/**
 * The loan's and the payment application's sequence, by the kind's workflow mode under one overlay:
 * 0 save, then the kind's "Submit" with the GUID as JSON text; 2 save, re-read ({"GUID"}), the server's flow
 * ("Select"); 1 save, the approver choice (no overlay above it), re-read, "/api/WorkFlow/Submit" with the
 * chosen nodes. Completes with the bill as read before the workflow request ({} in mode 0); none when nothing
 * was submitted. An unknown mode sends nothing.
 */
export function byWorkflowMode(kind: WorkOrderType, urls: { submit: string; get: string }): SubmitStrategy {
  return async (context, { save }) => {
    // a submit whose reply was lost and that the server recorded counts as done, and is said so once the step ends
    let recorded = false
    const once = async (guid: string, send: () => Promise<unknown>) => {
      if (await submitOnce(actionKey('提交', kind, guid), send, async () => (await rereadBill(urls.get, guid)).FState)) recorded = true
    }
    /** modes 1 and 2: save, the approver choice in mode 1 (no overlay above it), re-read, the workflow request */
    const viaFlow = async (choose: boolean) => {
      const guid = await withOverlay(() => save())
      let nodes: FAuditModel[] | undefined
      if (choose) {
        nodes = await openApproverChoice(context)
        if (!nodes) return undefined
      }
      return withOverlay(async () => {
        const bill = await rereadBill(urls.get, guid)
        await once(guid, () => FlowSubmitTool.flowSubmit(bill.FID, bill.FBillNo, guid, kind, { fAuditModels: nodes }))
        return bill
      })
    }
    try {
      // each step has its own overlay, which never takes away a message shown while it ran
      return await onWorkflowMode<JsonMap | undefined>(
        kind,
        {
          none: () =>
            withOverlay(async () => {
              const guid = await save()
              // an accepted envelope is the success; its response is not read
              await once(guid, () => NetUtil.instance.beginPostBodyUnObjectTask(urls.submit, JSON.stringify(guid)))
              log('isSumbit===============')
              return {}
            }),
          chosen: () => viaFlow(true),
          server: () => viaFlow(false),
        },
        'say',
      )
    } finally {
      if (recorded) LMShow.showMsg(SUBMITTED_ALREADY)
    }
  }
}
