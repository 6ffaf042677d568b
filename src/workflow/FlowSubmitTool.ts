// The bill actions of every kind: submit in the kind's workflow mode, approve or reject, withdraw,
// un-approve, delete, the follow-on bills (报销, 领用, 付款, 借款), and the confirming dispatcher that the bill
// cards and detail screens go through. The kind table and its getters are static members here as well.
//
// Every action completes with its result (a bill map read again, true, false or none) or fails: with the
// failure of the request (a refusal has its toast from the server client already) or with a `FlowError`
// whose message is for the user. Whoever catches the failure tells it once (`tellFailure`): the
// dispatcher for the cards and details, the form for its own submit. No action hides a toast: the
// submit's overlay is `withOverlay`'s, which leaves a message shown meanwhile on screen.
//
// The state changes are in stateActions.ts, the follow-on bills in followOnActions.ts, and what every action
// shares in billActionBasics.ts; FlowSubmitTool gathers them as its static members.
import { log } from '../core/log'
import { BillAction, type BillActionLabel } from '../core/billAction'
import { LMAlertType, LMShowAlert } from '../kit/LMShow'
import { tellFailure } from '../kit/tellFailure'
import {
  getAuditURL,
  getCancelURL,
  getFlowModel,
  getListOrDetailSumitURL,
  getOneDeleteURL,
  getOneDetailURL,
  getOrderNumber,
  getUnAuditURL,
  getWorkOrderType,
  type WorkOrderType,
} from './WorkOrderType'
import type { ActionCallback, ActionResult, BillMap } from './billActionBasics'
import { FollowOnActions } from './followOnActions'
import { StateActions } from './stateActions'

export {
  type ActionCallback,
  actionKey,
  type ActionResult,
  type AuditResult,
  type BillMap,
  CANCELLED_ALREADY,
  DECIDED_ALREADY,
  DELETED_ALREADY,
  FlowError,
  FOUND_SAVED,
  MODE_UNKNOWN,
  type ModeBranches,
  onWorkflowMode,
  PAID_ALREADY,
  submitOnce,
  SUBMITTED_ALREADY,
  UNAUDITED_ALREADY,
} from './billActionBasics'

/** actions under way, by kind and GUID: a second tap while one runs starts nothing */
const running = new Set<string>()

export class FlowSubmitTool {
  static getOrderNumber = getOrderNumber
  static getWorkOrderType = getWorkOrderType
  static getFlowModel = getFlowModel
  static getListOrDetailSumitURL = getListOrDetailSumitURL
  static getAuditURL = getAuditURL
  static getUnAuditURL = getUnAuditURL
  static getCancelURL = getCancelURL
  static getOneDeleteURL = getOneDeleteURL
  static getOneDetailURL = getOneDetailURL

  // the state changes (stateActions.ts) and the follow-on bills (followOnActions.ts)
  static reRead = StateActions.reRead
  static listOrDetailSumit = StateActions.listOrDetailSumit
  static flowSubmit = StateActions.flowSubmit
  static listOrDetailAudit = StateActions.listOrDetailAudit
  static sendDecision = StateActions.sendDecision
  static waitsForMe = StateActions.waitsForMe
  static listOrDetailCancel = StateActions.listOrDetailCancel
  static listOrDetailUnAudit = StateActions.listOrDetailUnAudit
  static listOrDetailDelete = StateActions.listOrDetailDelete
  static madeFromCount = FollowOnActions.madeFromCount
  static followOnOnce = FollowOnActions.followOnOnce
  static listOrDetailBX = FollowOnActions.listOrDetailBX
  static listOrDetailLY = FollowOnActions.listOrDetailLY
  static payoutOnce = FollowOnActions.payoutOnce
  static listOrDetailFK = FollowOnActions.listOrDetailFK
  static listOrDetailJK = FollowOnActions.listOrDetailJK

  /** runs the action of a button label (without asking) */
  static runAction(context: unknown, label: BillActionLabel, kind: WorkOrderType | undefined, guid: string, bill: BillMap): Promise<ActionResult> {
    switch (label) {
      case BillAction.submit:
        return FlowSubmitTool.listOrDetailSumit(context, kind, guid, { param: bill })
      case BillAction.cancel:
        return FlowSubmitTool.listOrDetailCancel(kind, guid)
      case BillAction.audit:
        return FlowSubmitTool.listOrDetailAudit(context, kind, guid, bill)
      case BillAction.unAudit:
        return FlowSubmitTool.listOrDetailUnAudit(kind, guid).then((r) => {
          log('result --------', r)
          return r
        })
      case BillAction.delete:
        return FlowSubmitTool.listOrDetailDelete(kind, guid)
      case BillAction.claim:
        return FlowSubmitTool.listOrDetailBX(context, kind, guid)
      case BillAction.pay:
        return FlowSubmitTool.listOrDetailFK(kind, guid)
      case BillAction.loan:
        return FlowSubmitTool.listOrDetailJK(kind, guid)
      case BillAction.issue:
        return FlowSubmitTool.listOrDetailLY(context, kind, guid)
      default:
        return Promise.resolve(undefined)
    }
  }

  /**
   * Asks "是否确定<label>?" under "提示"; on "确定" closes the question, runs the label's action and calls
   * `callback` with its result. "取消" and a failed action call nothing; a failure is told once
   * (`tellFailure`: a refusal keeps the server client's toast, a dropped connection or a 500 is said). The promise settles when it is all
   * over, so a caller may keep its button disabled until then; a second call for the same bill while one
   * runs is ignored.
   */
  static listOrDetailBottomAciotn(
    context: unknown,
    label: BillActionLabel,
    kind: WorkOrderType | undefined,
    guid: string,
    callback: ActionCallback | null | undefined,
    bill: BillMap,
  ): Promise<void> {
    const key = `${String(kind)}/${guid}`
    if (running.has(key)) return Promise.resolve()
    running.add(key)
    return new Promise<void>((settle) => {
      let answered = false
      const yes = async () => {
        answered = true
        try {
          const result = await FlowSubmitTool.runAction(context, label, kind, guid, bill)
          callback?.(result)
        } catch (e) {
          log('bill action failed:', label, ' ', e)
          tellFailure(e)
        } finally {
          running.delete(key)
          settle()
        }
      }
      // "确定" closes the question first and then runs the action; "取消" just closes it
      const question = new LMShowAlert(context, '提示', `是否确定${label}?`, true, LMAlertType.Center_AlertType, yes)
      void question.showAlert().then(() => {
        if (answered) return
        running.delete(key)
        settle()
      })
    })
  }
}
