// What every bill action shares (FlowSubmitTool and the action classes under it): the bill as a map, what an
// action hands back and says when an unknown outcome turns out done, the failure whose message is for the user,
// the branches of a kind's workflow mode, and the submit sent once.
import { mapOrNull } from '../core/reply'
import { NetUtil } from '../core/NetUtil'
import { sendOnce } from '../core/unknownOutcome'
import { log } from '../core/log'
import { LMShow } from '../kit/LMShow'
import { UserFailure } from '../kit/tellFailure'
import { getFlowModel, getOrderNumber, WorkFlowMode, type WorkOrderType } from './WorkOrderType'

export type BillMap = Record<string, unknown>

/** what a submit says of a kind whose workflow mode is none of 0, 1 and 2 */
export const MODE_UNKNOWN = '单据类型的审批设置有误，无法提交'

/** what a submit does in each workflow mode of its kind */
export interface ModeBranches<T> {
  /** 0: the kind's own Submit */
  none(): Promise<T>
  /** 1: the submitter chooses the approvers */
  chosen(): Promise<T>
  /** 2: the server's own flow */
  server(): Promise<T>
}

/**
 * Runs the branch of the kind's workflow mode (the last bill type of its code in the base data). A kind
 * missing from the base data runs nothing and says "typeModel 为空". A mode other than 0, 1 and 2 runs
 * nothing: `unknown` 'say' tells `MODE_UNKNOWN` and completes with none, 'throw' fails with it.
 */
export async function onWorkflowMode<T>(kind: WorkOrderType | undefined, branches: ModeBranches<T>, unknown: 'say' | 'throw'): Promise<T | undefined> {
  const typeModel = getFlowModel(kind)
  if (!typeModel) {
    LMShow.showMsg('typeModel 为空')
    return undefined
  }
  const mode = typeModel.fIsWorkFlow
  if (mode === WorkFlowMode.none) return branches.none()
  if (mode === WorkFlowMode.chosen) return branches.chosen()
  if (mode === WorkFlowMode.server) return branches.server()
  if (unknown === 'say') {
    LMShow.showMsg(MODE_UNKNOWN)
    return undefined
  }
  log('unknown workflow mode ', mode)
  throw new FlowError(MODE_UNKNOWN)
}

/** the decision whose reply was lost had reached the server */
export const DECIDED_ALREADY = '网络不稳定，审批已完成'
/** what a form says when a save whose outcome was unknown had made the bill */
export const FOUND_SAVED = '网络不稳定，已找到刚保存的单据'
/** the submit whose reply was lost had reached the server */
export const SUBMITTED_ALREADY = '网络不稳定，单据已提交'
/** the withdrawal whose reply was lost had reached the server */
export const CANCELLED_ALREADY = '网络不稳定，单据已撤回'
/** the un-approval whose reply was lost had reached the server */
export const UNAUDITED_ALREADY = '网络不稳定，单据已反审'
/** the payout whose reply was lost had been made */
export const PAID_ALREADY = '网络不稳定，支出单已生成'
/** the delete whose reply was lost had reached the server */
export const DELETED_ALREADY = '网络不稳定，单据已删除'
/** what an action hands to the screen: the bill as read again, true (deleted), false, or none */
export type ActionResult = BillMap | boolean | undefined
export type ActionCallback = (result: ActionResult) => void

/** the approval page's decision */
export interface AuditResult {
  FMemo: string
  AuditState: 1 | 2
}

/** A bill action that cannot go on; its message tells the user why (`tellFailure` shows it). */
export class FlowError extends UserFailure {
  constructor(message: string) {
    super(message)
    this.name = 'FlowError'
  }
}

/** the key under which a bill's action is remembered while its outcome is unknown */
export function actionKey(label: string, kind: WorkOrderType | undefined, guid: string): string {
  return `${label}/${getOrderNumber(kind)}/${guid}`
}

/**
 * Sends a submit. When its outcome is unknown (a time-out, a dropped or cut connection, an unreadable reply)
 * the server may have recorded it: the bill's state is read again (`stateOf`), for a while when the server
 * may still be working, and a bill in approval or approved counts the submit as done (true), so it is never
 * sent twice; a retry after an unsettled outcome reads the state first. Any other failure stands as it is.
 */
export async function submitOnce(key: string, send: () => Promise<unknown>, stateOf: () => Promise<unknown>): Promise<boolean> {
  const r = await sendOnce(key, send, async () => {
    const state = await stateOf()
    return state === 1 || state === 2
  })
  return r.already === true
}

export const net = () => NetUtil.instance
export const quoted = (guid: string) => JSON.stringify(guid)

/** the bill of a "Get" reply; a reply that is no bill is a failure */
export function billOf(reply: unknown): BillMap {
  const bill = mapOrNull(reply)
  if (!bill) throw new FlowError('单据读取失败')
  return bill
}

export function noGuid(guid: string | null | undefined): guid is null | undefined | '' {
  if (guid) return false
  LMShow.showMsg('guid不能为空')
  return true
}

/** after a submit the bill must be under approval (or past it): a bill still in draft was not submitted */
export function checkSubmitted(bill: BillMap): BillMap {
  if (bill.FState === 0) throw new FlowError('提交失败')
  return bill
}
