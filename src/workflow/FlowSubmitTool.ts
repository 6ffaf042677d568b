// The bill actions of every kind: submit in the kind's workflow mode, approve or reject, withdraw,
// un-approve, delete, the follow-on bills (报销, 领用, 付款, 借款), and the confirming dispatcher that the bill
// cards and detail screens go through. The kind table and its getters are static members here as well.
//
// Every action completes with its result (a bill map read again, true, false or none) or fails: with the
// failure of the request (a refusal has its toast from the server client already) or with a `FlowError`
// whose message is for the user. Whoever catches the failure tells it once (`tellFailure`): the
// dispatcher for the cards and details, the form for its own submit. No action hides a toast: the
// submit's overlay is `withOverlay`'s, which leaves a message shown meanwhile on screen.
import { LM_URL } from '../core/LM_URL'
import { fieldOf, listOrEmpty, mapOrNull, mapsOf } from '../core/reply'
import { NetUtil } from '../core/NetUtil'
import { isUnsettled, sendOnce } from '../core/unknownOutcome'
import { getOpener, Openers } from '../core/openers'
import { log } from '../core/log'
import { BillAction, type BillActionLabel } from '../core/billAction'
import { LMAlertType, LMShow, LMShowAlert } from '../kit/LMShow'
import { tellFailure, UserFailure } from '../kit/tellFailure'
import { withOverlay } from '../kit/withOverlay'
import { rowOfGuid } from './billLookup'
import { FAuditModel } from './FAuditModel'
import { openApproverChoice, openAuditPage } from './flowPages'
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
  logQuery,
  WorkFlowMode,
  type WorkOrderType,
} from './WorkOrderType'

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

const net = () => NetUtil.instance
const quoted = (guid: string) => JSON.stringify(guid)


/** the bill of a "Get" reply; a reply that is no bill is a failure */
function billOf(reply: unknown): BillMap {
  const bill = mapOrNull(reply)
  if (!bill) throw new FlowError('单据读取失败')
  return bill
}

function noGuid(guid: string | null | undefined): guid is null | undefined | '' {
  if (guid) return false
  LMShow.showMsg('guid不能为空')
  return true
}

/** after a submit the bill must be under approval (or past it): a bill still in draft was not submitted */
function checkSubmitted(bill: BillMap): BillMap {
  if (bill.FState === 0) throw new FlowError('提交失败')
  return bill
}

/** the follow-on counts taken before a request whose outcome is still unsettled, by action key */
const countsBefore = new Map<string, number | undefined>()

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

  /** the bill read again from its kind's "Get", the GUID under the key the action uses */
  static async reRead(kind: WorkOrderType | undefined, guid: string, key: 'guid' | 'GUID'): Promise<BillMap> {
    return billOf(await net().beginPostTask(getOneDetailURL(kind), { [key]: guid }))
  }

  /**
   * Submits a saved bill in its kind's workflow mode and completes with the bill read again; none when
   * there is nothing to submit (no GUID, no kind record, the approver choice left). A mode that is none of
   * 0, 1 and 2, a refused request, and a bill that the server left in draft are failures.
   */
  static async listOrDetailSumit(
    context: unknown,
    kind: WorkOrderType | undefined,
    guid: string | null | undefined,
    options: { param?: BillMap | null } = {},
  ): Promise<BillMap | undefined> {
    if (noGuid(guid)) return undefined
    // a submit whose reply was lost may have been recorded: the bill is read again before anything is retried
    let recorded = false
    const once = async (send: () => Promise<unknown>) => {
      if (await submitOnce(actionKey('提交', kind, guid), send, async () => (await FlowSubmitTool.reRead(kind, guid, 'GUID')).FState)) recorded = true
    }
    /** modes 1 and 2: the bill as read, the approver choice in mode 1, then the workflow request */
    const viaFlow = async (choose: boolean): Promise<BillMap | undefined> => {
      const bill = options.param ?? (await FlowSubmitTool.reRead(kind, guid, 'GUID'))
      let nodes: FAuditModel[] | undefined
      if (choose) {
        // the approver choice is a page of its own: no overlay above it
        nodes = await openApproverChoice(context)
        if (!nodes) return undefined
      }
      return withOverlay(async () => {
        await once(() => FlowSubmitTool.flowSubmit(bill.FID, bill.FBillNo, guid, kind, { fAuditModels: nodes }))
        return checkSubmitted(await FlowSubmitTool.reRead(kind, guid, 'GUID'))
      })
    }
    try {
      return await onWorkflowMode(
        kind,
        {
          none: () =>
            withOverlay(async () => {
              await once(() => net().beginPostBodyUnObjectTask(getListOrDetailSumitURL(kind), quoted(guid)))
              return checkSubmitted(await FlowSubmitTool.reRead(kind, guid, 'guid'))
            }),
          chosen: () => viaFlow(true),
          server: () => viaFlow(false),
        },
        'throw',
      )
    } finally {
      // the overlay has gone with its task; this message stays on screen
      if (recorded) LMShow.showMsg(SUBMITTED_ALREADY)
    }
  }

  /** hands a bill to the server's flow ("Select"), or with chosen nodes to "Submit"; the reply's response */
  static flowSubmit(
    billId: unknown,
    billNo: unknown,
    guid: string,
    kind: WorkOrderType | undefined,
    options: { fAuditModels?: readonly FAuditModel[] | null } = {},
  ): Promise<unknown> {
    const body: BillMap = {
      FBillTypeID: getOrderNumber(kind),
      FBillGUID: guid,
      FBillID: billId ?? null,
      FID: billId ?? null,
      FBillNo: billNo ?? null,
      FGUID: guid,
    }
    if (options.fAuditModels) {
      body.FAudits = options.fAuditModels.map((m) => m.toJson())
      return net().beginPostTask(LM_URL.WorkFlow_Submit_URL, body)
    }
    return net().beginPostTask(LM_URL.WorkFlow_Select_URL, body)
  }

  /**
   * Approves or rejects. A kind without workflow, from a bill screen, is approved at once at its own
   * endpoint; otherwise the approval page asks for the decision, which goes to "/api/WorkFlow/Audit".
   * Completes with the bill read again, or true when `needResultObj` is false; none when nothing was decided.
   */
  static async listOrDetailAudit(
    context: unknown,
    kind: WorkOrderType | undefined,
    guid: string | null | undefined,
    bill: BillMap,
    options: { needResultObj?: boolean } = {},
  ): Promise<BillMap | true | undefined> {
    const needResultObj = options.needResultObj ?? true
    if (noGuid(guid)) return undefined
    const typeModel = getFlowModel(kind)
    if (!typeModel) {
      LMShow.showMsg('typeModel 为空')
      return undefined
    }
    const code = getOrderNumber(kind)
    if (typeModel.fIsWorkFlow === WorkFlowMode.none && needResultObj) {
      const r = await sendOnce(
        actionKey('审核', kind, guid),
        () => net().beginPostBodyUnObjectTask(getAuditURL(kind), quoted(guid)),
        async () => (await FlowSubmitTool.reRead(kind, guid, 'guid')).FState === 2,
      )
      if (r.already) LMShow.showMsg(DECIDED_ALREADY)
      return FlowSubmitTool.reRead(kind, guid, 'guid')
    }
    // the page stays open until the server has accepted the decision
    const decision = await openAuditPage(context, bill, code, guid, (d) => FlowSubmitTool.sendDecision(code, guid, bill, d))
    if (!decision) return undefined
    if (!needResultObj) return true
    return FlowSubmitTool.reRead(kind, guid, 'GUID')
  }

  /**
   * Sends an approver's decision under the overlay. When the reply is lost (a time-out, a dropped
   * connection) the server may have recorded it: the item is read again, and a bill that no longer waits for
   * this approver counts as decided ("审批已完成"); otherwise the failure stands and the page offers a retry.
   */
  static async sendDecision(code: number, guid: string, bill: BillMap, decision: AuditResult): Promise<void> {
    const r = await withOverlay(() =>
      sendOnce(
        `审批/${code}/${guid}`,
        () =>
          net().beginPostTask(LM_URL.WorkFlow_Audit_URL, {
            FBillTypeID: code,
            FBillGUID: guid,
            FBillID: bill.FID ?? null,
            FBillNo: bill.FBillNo ?? null,
            FMemo: decision.FMemo,
            AuditState: decision.AuditState,
          }),
        async () => !(await FlowSubmitTool.waitsForMe(code, guid)),
      ),
    )
    if (r.already) LMShow.showMsg(DECIDED_ALREADY)
  }

  /** the approval item still waits for the signed-in user's decision */
  static async waitsForMe(code: number, guid: string): Promise<boolean> {
    const reply = await net().beginGetTask(LM_URL.WFCenter_Get_URL, { param: { billGuid: guid, billTypeID: code } })
    return fieldOf(listOrEmpty(fieldOf(reply, 'Heads'))[0], 'IsAllowAudit') === 1
  }

  /**
   * A state change of a bill back to draft (撤回, 反审) at the kind's endpoint, then the bill read again. An
   * unknown outcome re-reads the bill: back in draft, the change counts as done and is said so.
   */
  private static async backToDraft(label: string, url: string | undefined, kind: WorkOrderType | undefined, guid: string, already: string): Promise<BillMap> {
    let read: BillMap | undefined
    const r = await sendOnce(
      actionKey(label, kind, guid),
      () => net().beginPostBodyUnObjectTask(url, quoted(guid)),
      async () => (read = await FlowSubmitTool.reRead(kind, guid, 'guid')).FState === 0,
    )
    if (r.already && read) {
      LMShow.showMsg(already)
      return read
    }
    return FlowSubmitTool.reRead(kind, guid, 'guid')
  }

  /** 撤回 */
  static async listOrDetailCancel(kind: WorkOrderType | undefined, guid: string | null | undefined): Promise<BillMap | undefined> {
    if (noGuid(guid)) return undefined
    return FlowSubmitTool.backToDraft('撤回', getCancelURL(kind), kind, guid, CANCELLED_ALREADY)
  }

  /** 反审 */
  static async listOrDetailUnAudit(kind: WorkOrderType | undefined, guid: string | null | undefined): Promise<BillMap | undefined> {
    if (noGuid(guid)) return undefined
    return FlowSubmitTool.backToDraft('反审', getUnAuditURL(kind), kind, guid, UNAUDITED_ALREADY)
  }

  /**
   * Deletes one bill: true when the server confirmed, false (told "删除失败") when it did not. An unknown
   * outcome looks the bill up in its list: gone, the delete counts as done ("网络不稳定，单据已删除").
   */
  static async listOrDetailDelete(kind: WorkOrderType | undefined, guid: string | null | undefined): Promise<boolean | undefined> {
    if (noGuid(guid)) return undefined
    const r = await sendOnce(
      actionKey('删除', kind, guid),
      () => net().beginPostTask(getOneDeleteURL(kind), { Guids: [guid], Action: 'Delete' }),
      async () => (await rowOfGuid(kind, guid)) === undefined,
    )
    if (r.already) {
      LMShow.showMsg(DELETED_ALREADY)
      return true
    }
    if (String(r.value) === 'true') {
      LMShow.showMsg('删除成功')
      return true
    }
    LMShow.showMsg('删除失败')
    return false
  }

  /**
   * The entries of the bill's operation log that tell of a bill made from it ("生成…"), counted. A follow-on
   * bill whose outcome is unknown was made when their number grew.
   */
  static async madeFromCount(kind: WorkOrderType | undefined, guid: string): Promise<number> {
    const reply = await net().beginGetTask(LM_URL.Bill_GetLogs_URL, { param: logQuery(guid, kind) })
    if (!Array.isArray(reply)) throw new FlowError('日志列表无法读取')
    return mapsOf(reply).filter((e) => typeof e.FContent === 'string' && e.FContent.startsWith('生成')).length
  }

  /**
   * Sends the request that makes a follow-on bill (报销, 领用, 付款, 借款) once. The log of the bill it comes
   * from is counted first; an unknown outcome counts again, and one entry more means the bill was made, which
   * counts as done (said "网络不稳定，<what>已生成"; its GUID is unknown, so nothing opens). A retry after an
   * unsettled outcome counts against the first count, so work that landed late is never sent again.
   */
  static async followOnOnce(label: string, what: string, kind: WorkOrderType | undefined, guid: string, send: () => Promise<unknown>): Promise<{ value?: unknown; already?: true }> {
    const key = actionKey(label, kind, guid)
    if (!isUnsettled(key) || !countsBefore.has(key)) {
      countsBefore.set(key, await FlowSubmitTool.madeFromCount(kind, guid).catch(() => undefined))
    }
    const before = countsBefore.get(key)
    try {
      const r = await sendOnce(key, send, async () => before !== undefined && (await FlowSubmitTool.madeFromCount(kind, guid)) > before)
      if (r.already) LMShow.showMsg(`网络不稳定，${what}已生成`)
      return r
    } finally {
      if (!isUnsettled(key)) countsBefore.delete(key)
    }
  }

  /** 报销: a completed fee application becomes an expense claim, whose detail opens */
  static async listOrDetailBX(context: unknown, kind: WorkOrderType | undefined, guid: string): Promise<BillMap> {
    void context
    const { value: claimGuid } = await FlowSubmitTool.followOnOnce('报销', '报销单', kind, guid, () => net().beginPostBodyUnObjectTask(LM_URL.FeeClaim_CreateClaim_URL, quoted(guid)))
    if (typeof claimGuid === 'string' && claimGuid) {
      const claim = billOf(await net().beginPostTask(LM_URL.FeeClaim_Get_URL, { GUID: claimGuid }))
      void getOpener(Openers.claimDetail)?.(claimGuid, claim)
    }
    return FlowSubmitTool.reRead(kind, guid, 'guid')
  }

  /** 领用: a completed stock receipt becomes a stock issue, whose detail opens */
  static async listOrDetailLY(context: unknown, kind: WorkOrderType | undefined, guid: string): Promise<BillMap> {
    void context
    const { value: issueGuid } = await FlowSubmitTool.followOnOnce('领用', '出库单', kind, guid, () => net().beginGetTask(LM_URL.InBIll_LY_URL, { param: { guid } }))
    if (typeof issueGuid === 'string' && issueGuid) {
      const issue = billOf(await net().beginPostTask(LM_URL.OutBIll_Get_URL, { GUID: issueGuid }))
      void getOpener(Openers.stockIssueDetail)?.(issueGuid, issue)
    }
    return FlowSubmitTool.reRead(kind, guid, 'guid')
  }

  /**
   * Turns a completed bill (a claim, a day-labour sheet) into a payout voucher at `url`; completes with the
   * voucher's GUID. An unknown outcome reads the bill again: a paid amount other than before means the voucher
   * was made, which counts as done ("网络不稳定，支出单已生成") and gives no GUID; so a retry never pays twice.
   */
  static async payoutOnce(kind: WorkOrderType | undefined, url: string, guid: string, paidBefore: unknown): Promise<string | undefined> {
    const r = await sendOnce(
      actionKey('付款', kind, guid),
      () => net().beginPostBodyUnObjectTask(url, quoted(guid)),
      async () => Number((await FlowSubmitTool.reRead(kind, guid, 'GUID')).FVerifyAmount ?? 0) !== Number(paidBefore ?? 0),
    )
    if (r.already) {
      LMShow.showMsg(PAID_ALREADY)
      return undefined
    }
    return typeof r.value === 'string' && r.value ? r.value : undefined
  }

  /** 付款 */
  static async listOrDetailFK(kind: WorkOrderType | undefined, guid: string): Promise<BillMap> {
    const r = await FlowSubmitTool.followOnOnce('付款', '付款单', kind, guid, () => net().beginPostTask(LM_URL.FmPay_CreatePay_URL, { guid }))
    if (!r.already) LMShow.showMsg('已生成付款单')
    return FlowSubmitTool.reRead(kind, guid, 'guid')
  }

  /** 借款 */
  static async listOrDetailJK(kind: WorkOrderType | undefined, guid: string): Promise<BillMap> {
    const r = await FlowSubmitTool.followOnOnce('借款', '借款单', kind, guid, () => net().beginGetTask(LM_URL.Borrow_ApplyToBill_URL, { param: { guid } }))
    if (!r.already) LMShow.showMsg('已生成借款单')
    return FlowSubmitTool.reRead(kind, guid, 'guid')
  }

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
