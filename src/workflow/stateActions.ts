// The state changes of a bill: submit in the kind's workflow mode, approve or reject, withdraw, un-approve and
// delete, each sent once (an unknown outcome re-reads the bill and counts work found done as done), then the
// bill read again. FlowSubmitTool hands them to the cards and detail screens.
import { LM_URL } from '../core/LM_URL'
import { fieldOf, listOrEmpty } from '../core/reply'
import { sendOnce } from '../core/unknownOutcome'
import { LMShow } from '../kit/LMShow'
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
  WorkFlowMode,
  type WorkOrderType,
} from './WorkOrderType'
import {
  actionKey,
  type AuditResult,
  type BillMap,
  billOf,
  CANCELLED_ALREADY,
  checkSubmitted,
  DECIDED_ALREADY,
  DELETED_ALREADY,
  net,
  noGuid,
  onWorkflowMode,
  quoted,
  submitOnce,
  SUBMITTED_ALREADY,
  UNAUDITED_ALREADY,
} from './billActionBasics'

export class StateActions {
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
      if (await submitOnce(actionKey('提交', kind, guid), send, async () => (await StateActions.reRead(kind, guid, 'GUID')).FState)) recorded = true
    }
    /** modes 1 and 2: the bill as read, the approver choice in mode 1, then the workflow request */
    const viaFlow = async (choose: boolean): Promise<BillMap | undefined> => {
      const bill = options.param ?? (await StateActions.reRead(kind, guid, 'GUID'))
      let nodes: FAuditModel[] | undefined
      if (choose) {
        // the approver choice is a page of its own: no overlay above it
        nodes = await openApproverChoice(context)
        if (!nodes) return undefined
      }
      return withOverlay(async () => {
        await once(() => StateActions.flowSubmit(bill.FID, bill.FBillNo, guid, kind, { fAuditModels: nodes }))
        return checkSubmitted(await StateActions.reRead(kind, guid, 'GUID'))
      })
    }
    try {
      return await onWorkflowMode(
        kind,
        {
          none: () =>
            withOverlay(async () => {
              await once(() => net().beginPostBodyUnObjectTask(getListOrDetailSumitURL(kind), quoted(guid)))
              return checkSubmitted(await StateActions.reRead(kind, guid, 'guid'))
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
        async () => (await StateActions.reRead(kind, guid, 'guid')).FState === 2,
      )
      if (r.already) LMShow.showMsg(DECIDED_ALREADY)
      return StateActions.reRead(kind, guid, 'guid')
    }
    // the page stays open until the server has accepted the decision
    const decision = await openAuditPage(context, bill, code, guid, (d) => StateActions.sendDecision(code, guid, bill, d))
    if (!decision) return undefined
    if (!needResultObj) return true
    return StateActions.reRead(kind, guid, 'GUID')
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
        async () => !(await StateActions.waitsForMe(code, guid)),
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
      async () => (read = await StateActions.reRead(kind, guid, 'guid')).FState === 0,
    )
    if (r.already && read) {
      LMShow.showMsg(already)
      return read
    }
    return StateActions.reRead(kind, guid, 'guid')
  }

  /** 撤回 */
  static async listOrDetailCancel(kind: WorkOrderType | undefined, guid: string | null | undefined): Promise<BillMap | undefined> {
    if (noGuid(guid)) return undefined
    return StateActions.backToDraft('撤回', getCancelURL(kind), kind, guid, CANCELLED_ALREADY)
  }

  /** 反审 */
  static async listOrDetailUnAudit(kind: WorkOrderType | undefined, guid: string | null | undefined): Promise<BillMap | undefined> {
    if (noGuid(guid)) return undefined
    return StateActions.backToDraft('反审', getUnAuditURL(kind), kind, guid, UNAUDITED_ALREADY)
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
}
