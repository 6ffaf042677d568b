// The follow-on bills (报销, 领用, 付款, 借款): the request that makes one is sent once, counted against the
// log of the bill it comes from, and the new bill's detail opens. FlowSubmitTool hands them to the screens.
import { LM_URL } from '../core/LM_URL'
import { mapsOf } from '../core/reply'
import { isUnsettled, sendOnce } from '../core/unknownOutcome'
import { getOpener, Openers } from '../core/openers'
import { LMShow } from '../kit/LMShow'
import { logQuery, type WorkOrderType } from './WorkOrderType'
import { actionKey, type BillMap, billOf, FlowError, net, PAID_ALREADY, quoted } from './billActionBasics'
import { StateActions } from './stateActions'

/** the follow-on counts taken before a request whose outcome is still unsettled, by action key */
const countsBefore = new Map<string, number | undefined>()

export class FollowOnActions {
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
      countsBefore.set(key, await FollowOnActions.madeFromCount(kind, guid).catch(() => undefined))
    }
    const before = countsBefore.get(key)
    try {
      const r = await sendOnce(key, send, async () => before !== undefined && (await FollowOnActions.madeFromCount(kind, guid)) > before)
      if (r.already) LMShow.showMsg(`网络不稳定，${what}已生成`)
      return r
    } finally {
      if (!isUnsettled(key)) countsBefore.delete(key)
    }
  }

  /** 报销: a completed fee application becomes an expense claim, whose detail opens */
  static async listOrDetailBX(context: unknown, kind: WorkOrderType | undefined, guid: string): Promise<BillMap> {
    void context
    const { value: claimGuid } = await FollowOnActions.followOnOnce('报销', '报销单', kind, guid, () => net().beginPostBodyUnObjectTask(LM_URL.FeeClaim_CreateClaim_URL, quoted(guid)))
    if (typeof claimGuid === 'string' && claimGuid) {
      const claim = billOf(await net().beginPostTask(LM_URL.FeeClaim_Get_URL, { GUID: claimGuid }))
      void getOpener(Openers.claimDetail)?.(claimGuid, claim)
    }
    return StateActions.reRead(kind, guid, 'guid')
  }

  /** 领用: a completed stock receipt becomes a stock issue, whose detail opens */
  static async listOrDetailLY(context: unknown, kind: WorkOrderType | undefined, guid: string): Promise<BillMap> {
    void context
    const { value: issueGuid } = await FollowOnActions.followOnOnce('领用', '出库单', kind, guid, () => net().beginGetTask(LM_URL.InBIll_LY_URL, { param: { guid } }))
    if (typeof issueGuid === 'string' && issueGuid) {
      const issue = billOf(await net().beginPostTask(LM_URL.OutBIll_Get_URL, { GUID: issueGuid }))
      void getOpener(Openers.stockIssueDetail)?.(issueGuid, issue)
    }
    return StateActions.reRead(kind, guid, 'guid')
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
      async () => Number((await StateActions.reRead(kind, guid, 'GUID')).FVerifyAmount ?? 0) !== Number(paidBefore ?? 0),
    )
    if (r.already) {
      LMShow.showMsg(PAID_ALREADY)
      return undefined
    }
    return typeof r.value === 'string' && r.value ? r.value : undefined
  }

  /** 付款 */
  static async listOrDetailFK(kind: WorkOrderType | undefined, guid: string): Promise<BillMap> {
    const r = await FollowOnActions.followOnOnce('付款', '付款单', kind, guid, () => net().beginPostTask(LM_URL.FmPay_CreatePay_URL, { guid }))
    if (!r.already) LMShow.showMsg('已生成付款单')
    return StateActions.reRead(kind, guid, 'guid')
  }

  /** 借款 */
  static async listOrDetailJK(kind: WorkOrderType | undefined, guid: string): Promise<BillMap> {
    const r = await FollowOnActions.followOnOnce('借款', '借款单', kind, guid, () => net().beginGetTask(LM_URL.Borrow_ApplyToBill_URL, { param: { guid } }))
    if (!r.already) LMShow.showMsg('已生成借款单')
    return StateActions.reRead(kind, guid, 'guid')
  }
}
