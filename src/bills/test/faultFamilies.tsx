// One table of faults (a refusal, code "50000", a 204, a 500, a slow reply, a dropped connection) against one
// action of each family, on the claim screens and the workflow pages, through the in-process stand-in's fault
// switch; the lifecycle test files each run a part of it. After the action settles: the message is on screen (nothing took it away), the overlay is gone,
// what was typed is still there, the bill is as it was; and the retry sends exactly one more request and
// makes no second bill.
//
// A second table tries every action that changes data against the faults after which its outcome is unknown
// although the server did the work (a reply after the time-out, the work landing after it, a connection cut
// after the work, an unreadable reply): the action re-reads, counts the work as done and says so; the request
// went out once, and the stand-in holds one bill, one decision.
import { act, fireEvent, waitFor, within } from '@testing-library/react'
import { useState } from 'react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LMNavigator, useLMContext } from '../../kit/LMNavigator'
import { dismissToast } from '../../kit/LMToast'
import { AFTER_WORK, FAULTS, faultOn, LATE_MS, TEST_TIMEOUT_MS, type FaultCase, type UnknownCase } from '../../test/faultTable'
import { RE_READS } from '../../core/unknownOutcome'
import { overlayUp, settledToasts, toastTexts } from '../../test/toasts'
import { NetUtil } from '../../core/NetUtil'
import { BASIC_LIST_KEYS, BasicModel } from '../../core/BasicModel'
import { Global } from '../../core/Global'
import {
  CANCELLED_ALREADY,
  DECIDED_ALREADY,
  DELETED_ALREADY,
  FlowSubmitTool,
  FOUND_SAVED,
  PAID_ALREADY,
  SUBMITTED_ALREADY,
  type ActionResult,
} from '../../workflow/FlowSubmitTool'
import { FuJianList } from '../../workflow/FuJianList'
import { OrderDetailRiZhi } from '../../workflow/OrderDetailRiZhi'
import { ShenHeCenterDetail } from '../../workflow/ShenHeCenterDetail'
import { ShenHeListModel } from '../../workflow/ShenHeModels'
import { WorkOrderType as K } from '../../workflow/WorkOrderType'
import { BXApplyDetail } from '../BX/BXApplyDetail'
import { BxApplyListModel } from '../BX/BxApplyListModel'
import { BXApplyListWidget } from '../BX/BXApplyListWidget'
import { BXApplyNewAdd } from '../BX/BXApplyNewAdd'
import { answerApproverChoice, answerPickLists, mountStack, row, rowValue, tap, tapRow, topPage, typeRow } from './screens'
import { sessionPerTest, type StandInSession } from './standIn'

let s: StandInSession

const BOSS = { id: 13, name: '王建国' }
type J = Record<string, unknown>
let serial = 0

/** a draft claim of admin with a title of its own, one line and one attachment; its stored record */
async function draftClaim(): Promise<J> {
  const title = `故障表-${Date.now()}-${++serial}`
  const guid = (await s.post('/api/FeeClaim/Save', {
    FProjectID: 1,
    FTitle: title,
    FRosterID: 801,
    FBillTypeID: 605,
    IsSubmit: false,
    Items: [{ FFeeTypeID: 1, FFeeTypeName: '差旅费', FFeeItemID: 101, FFeeItemName: '住宿费', FAmount: 120.0 }],
    Attachments: [{ FName: 'invoice-9.png', FUrl: '/api/BillFiles/invoice-9.png', FSize: '3Kb' }],
  })) as string
  return (await s.post('/api/FeeClaim/Get', { GUID: guid })) as J
}

/** a claim of admin under approval, with admin as its approver */
async function claimUnderApproval(): Promise<J> {
  const c = await draftClaim()
  await s.post('/api/WorkFlow/Submit', {
    FBillTypeID: 605, FBillGUID: c.FGUID, FBillID: c.FID, FID: c.FID, FBillNo: c.FBillNo, FGUID: c.FGUID,
    FAudits: [{ FID: 11, FName: '张明远', FSends: [] }],
  })
  return (await s.post('/api/FeeClaim/Get', { GUID: c.FGUID })) as J
}

const stateOf = async (guid: unknown) => ((await s.post('/api/FeeClaim/Get', { GUID: guid })) as J | null)?.FState
async function claimsTitled(title: unknown): Promise<J[]> {
  const r = (await s.post('/api/FeeClaim/GetPageList', { PageSize: 50, PageIndex: 1, Conditions: [{ Key: 'FTitle', Operator: 0, Value: title }] })) as { data: J[] }
  return r.data
}

const LONG = { timeout: 8000 }

/** the confirm question of the dispatcher, answered 确定 */
async function confirm() {
  await waitFor(() => within(topPage()).getByText(/^是否确定/), LONG)
  await tap('确定')
}

/** one button that runs a label through the confirming dispatcher, and the result it handed back */
function ActionButton({ label, bill, kind = K.BXD_Type }: { label: string; bill: J; kind?: K }) {
  const ctx = useLMContext()
  const [out, setOut] = useState('')
  const show = (r: ActionResult) => setOut(r && typeof r === 'object' ? `state ${String(r.FState)}` : String(r))
  return (
    <div>
      <button type="button" onClick={() => void FlowSubmitTool.listOrDetailBottomAciotn(ctx, label, kind, String(bill.FGUID), show, bill)}>
        {label}
      </button>
      <output data-testid="action-out">{out}</output>
    </div>
  )
}

interface Family {
  name: string
  /** the request the fault hits */
  path: string
  /** what the screen says when the outcome was unknown and the re-read found the work done; none: a read */
  already?: string
  /** prepares the bill and the screen; `act` runs the action once, `check` what a failure leaves, `done` a success */
  open(): Promise<{ act(): Promise<void>; kept(): Promise<void>; done(): Promise<void> }>
}

const opinionField = () => within(topPage()).queryByPlaceholderText('请输入审批意见')

const card = (title: unknown) =>
  within(topPage())
    .getAllByTestId('bill-card')
    .find((c) => c.textContent?.includes(String(title)))!

/** a completed claim of admin (submitted, approved by admin) */
async function completedClaim(): Promise<J> {
  const c = await claimUnderApproval()
  await s.post('/api/WorkFlow/Audit', { FBillTypeID: 605, FBillGUID: c.FGUID, FBillID: c.FID, FBillNo: c.FBillNo, FMemo: '同意', AuditState: 1 })
  return (await s.post('/api/FeeClaim/Get', { GUID: c.FGUID })) as J
}

/** the workflow mode of the claim kind, on the stand-in and in the base data the client holds */
async function claimMode(mode: number): Promise<void> {
  await s.post('/__test/billMode', { code: 605, mode })
  Global.basicModel = BasicModel.fromJson(await NetUtil.instance.beginPostTask('/api/Basic/Get', { Params: [...BASIC_LIST_KEYS] }))
}

/** a new claim filled on the form (one line), the reason it was given */
async function fillClaimForm(): Promise<string> {
  const reason = `表单-${Date.now()}-${++serial}`
  await mountStack().open(<BXApplyNewAdd loadFuJian={false} />)
  await waitFor(() => row('报销事由'), LONG)
  answerPickLists({ 请选择项目名称: '青禾花园一期住宅工程', 请选择申请人: '高峰', 请选择费用项目: '交通费-油费' })
  await tapRow('项目名称')
  await typeRow('报销事由', reason)
  await tapRow('报销人')
  await act(async () => fireEvent.click(within(topPage()).getByRole('button', { name: '新增' })))
  await waitFor(() => row('费用项目'), LONG)
  await tapRow('费用项目')
  await typeRow('报销金额', '66')
  await tap('确定')
  await waitFor(() => expect(within(topPage()).getAllByTestId('lm-mingxi')).toHaveLength(1), LONG)
  return reason
}

/** 提交 on a draft's card in a workflow mode whose request is `path` */
function cardSubmit(name: string, path: string, mode: number | null): Family {
  return {
    name,
    path,
    already: SUBMITTED_ALREADY,
    async open() {
      if (mode !== null) await claimMode(mode)
      else answerApproverChoice([BOSS])
      const c = await draftClaim()
      await mountStack().open(<BXApplyListWidget />)
      await waitFor(() => expect(card(c.FTitle)).toBeDefined(), LONG)
      return {
        async act() {
          await act(async () => fireEvent.click(within(card(c.FTitle)).getByRole('button', { name: '提交' })))
          await confirm()
        },
        async kept() {
          expect(within(card(c.FTitle)).getByTestId('lm-state-chip')).toHaveTextContent('草稿')
          expect(await stateOf(c.FGUID)).toBe(0)
        },
        async done() {
          expect(within(card(c.FTitle)).getByTestId('lm-state-chip')).toHaveTextContent('审核中')
          expect(await stateOf(c.FGUID)).toBe(1)
        },
      }
    },
  }
}

/** a finger on the card, swiped far to the left and lifted */
function swipeLeft(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', clientX: 300, clientY: 100 })
  for (let i = 1; i <= 4; i++) fireEvent.pointerMove(el, { pointerId: 1, pointerType: 'touch', clientX: 300 - 40 * i, clientY: 100 })
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', clientX: 140, clientY: 100 })
  fireEvent.click(el)
}

const families: Family[] = [
  {
    name: '保存 on the form',
    path: '/api/FeeClaim/Save',
    already: FOUND_SAVED,
    async open() {
      const reason = await fillClaimForm()
      return {
        act: () => tap('保存'),
        async kept() {
          expect(LMNavigator.depth).toBe(2)
          expect(rowValue('报销事由')).toBe(reason)
          expect(within(topPage()).getAllByTestId('lm-mingxi')).toHaveLength(1)
          expect(await claimsTitled(reason)).toHaveLength(0)
        },
        async done() {
          expect(LMNavigator.depth).toBe(1)
          expect((await claimsTitled(reason)).map((b) => b.FState)).toEqual([0])
        },
      }
    },
  },
  {
    name: '提交 on the form',
    path: '/api/WorkFlow/Submit',
    already: SUBMITTED_ALREADY,
    async open() {
      answerApproverChoice([BOSS])
      const reason = await fillClaimForm()
      return {
        act: () => tap('提交'),
        async kept() {
          expect(LMNavigator.depth).toBe(2)
          expect(rowValue('报销事由')).toBe(reason)
          expect(rowValue('报销人')).toBe('高峰')
          expect(within(topPage()).getAllByTestId('lm-mingxi')).toHaveLength(1)
          const saved = await claimsTitled(reason)
          expect(saved.map((b) => b.FState)).toEqual([0])
        },
        async done() {
          expect(LMNavigator.depth).toBe(1)
          expect((await claimsTitled(reason)).map((b) => b.FState)).toEqual([1])
        },
      }
    },
  },
  cardSubmit('提交 on a card (approvers chosen)', '/api/WorkFlow/Submit', null),
  cardSubmit('提交 on a card (no workflow)', FlowSubmitTool.getListOrDetailSumitURL(K.BXD_Type) ?? '', 0),
  cardSubmit("提交 on a card (the server's flow)", '/api/WorkFlow/Select', 2),
  {
    name: '提交 on a detail',
    path: '/api/WorkFlow/Submit',
    already: SUBMITTED_ALREADY,
    async open() {
      answerApproverChoice([BOSS])
      const c = await draftClaim()
      await mountStack().open(<BXApplyDetail model={BxApplyListModel.fromJson(c)} />)
      await waitFor(() => within(topPage()).getByRole('button', { name: '提交' }), LONG)
      return {
        async act() {
          await tap('提交')
          await confirm()
        },
        async kept() {
          expect(within(topPage()).getByText('草稿')).toBeInTheDocument()
          expect(await stateOf(c.FGUID)).toBe(0)
        },
        async done() {
          expect(within(topPage()).getByText('审核中')).toBeInTheDocument()
          expect(await stateOf(c.FGUID)).toBe(1)
        },
      }
    },
  },
  ...(['同意', '驳回'] as const).map(
    (decision): Family => ({
      name: `${decision} in the approval page`,
      path: '/api/WorkFlow/Audit',
      already: DECIDED_ALREADY,
      async open() {
        const c = await claimUnderApproval()
        await mountStack().open(<ShenHeCenterDetail item={ShenHeListModel.keyOf(String(c.FGUID), Number(c.FID), 605)} />)
        await waitFor(() => within(topPage()).getByRole('button', { name: '审批' }), LONG)
        return {
          async act() {
            // the retry is a second tap on the approval page, which stayed open
            if (!opinionField()) {
              await tap('审批')
              await waitFor(() => expect(opinionField()).not.toBeNull(), LONG)
              fireEvent.change(opinionField()!, { target: { value: '故障表意见' } })
            }
            await tap(decision)
          },
          async kept() {
            // the approval page stays with the opinion typed
            expect(opinionField()).toHaveValue('故障表意见')
            expect(await stateOf(c.FGUID)).toBe(1)
          },
          async done() {
            expect(opinionField()).toBeNull()
            expect(await stateOf(c.FGUID)).toBe(decision === '同意' ? 2 : 0)
          },
        }
      },
    }),
  ),
  {
    name: '撤回',
    path: FlowSubmitTool.getCancelURL(K.BXD_Type) ?? '',
    already: CANCELLED_ALREADY,
    async open() {
      const c = await claimUnderApproval()
      await mountStack().open(<ActionButton label="撤回" bill={c} />)
      return {
        async act() {
          await tap('撤回')
          await confirm()
        },
        async kept() {
          expect(within(topPage()).getByTestId('action-out')).toHaveTextContent('')
          expect(await stateOf(c.FGUID)).toBe(1)
        },
        async done() {
          expect(within(topPage()).getByTestId('action-out')).toHaveTextContent('state 0')
          expect(await stateOf(c.FGUID)).toBe(0)
        },
      }
    },
  },
  {
    name: '删除',
    path: FlowSubmitTool.getOneDeleteURL(K.BXD_Type) ?? '',
    already: DELETED_ALREADY,
    async open() {
      const c = await draftClaim()
      await mountStack().open(<ActionButton label="删除" bill={c} />)
      return {
        async act() {
          await tap('删除')
          await confirm()
        },
        async kept() {
          expect(await claimsTitled(c.FTitle)).toHaveLength(1)
        },
        async done() {
          expect(within(topPage()).getByTestId('action-out')).toHaveTextContent('true')
          expect(await claimsTitled(c.FTitle)).toHaveLength(0)
        },
      }
    },
  },
  {
    name: 'a swipe 删除 on the list',
    path: FlowSubmitTool.getOneDeleteURL(K.BXD_Type) ?? '',
    already: DELETED_ALREADY,
    async open() {
      const c = await draftClaim()
      await mountStack().open(<BXApplyListWidget />)
      await waitFor(() => expect(card(c.FTitle)).toBeDefined(), LONG)
      return {
        async act() {
          swipeLeft(within(card(c.FTitle)).getByText('单据编号:' + String(c.FBillNo)))
          await confirm()
        },
        async kept() {
          expect(card(c.FTitle)).toBeDefined()
          expect(await claimsTitled(c.FTitle)).toHaveLength(1)
        },
        async done() {
          await waitFor(() => expect(card(c.FTitle)).toBeUndefined())
          expect(await claimsTitled(c.FTitle)).toHaveLength(0)
        },
      }
    },
  },
  {
    // the claim's own action, not the dispatcher's: no question first
    name: '付款 on a claim card',
    path: '/api/Payout/CreatePayout',
    already: PAID_ALREADY,
    async open() {
      const c = await completedClaim()
      await mountStack().open(<BXApplyListWidget />)
      await waitFor(() => expect(card(c.FTitle)).toBeDefined(), LONG)
      const paid = async () => Number(((await s.post('/api/FeeClaim/Get', { GUID: c.FGUID })) as J).FVerifyAmount)
      return {
        async act() {
          await act(async () => fireEvent.click(within(card(c.FTitle)).getByRole('button', { name: '付款' })))
        },
        async kept() {
          expect(await paid()).toBe(0)
        },
        async done() {
          expect(await paid()).toBe(Number(c.FAmount))
          // the list shows the paid claim
          await waitFor(() => expect(card(c.FTitle)).toHaveTextContent(`实付金额: ${Number(c.FAmount).toFixed(2)}`))
        },
      }
    },
  },
  {
    // a follow-on bill: the claim made from a completed fee application
    name: '报销 on a fee application',
    path: '/api/FeeClaim/CreateClaim',
    already: '网络不稳定，报销单已生成',
    async open() {
      const apps = (await s.post('/api/FeeApply/GetPageList', { PageSize: 100, PageIndex: 1 })) as { data: J[] }
      const app = apps.data.find((b) => b.FState === 2 && b.FClaimAmount === 0)!
      await mountStack().open(<ActionButton label="报销" bill={app} kind={K.FYSQ_Type} />)
      const claimsMade = async () => {
        const r = (await s.post('/api/FeeClaim/GetPageList', { PageSize: 50, PageIndex: 1, Conditions: [{ Key: 'FMemo', Operator: 0, Value: `由费用申请${String(app.FBillNo)}生成` }] })) as { total: number }
        return r.total
      }
      return {
        async act() {
          await tap('报销')
          await confirm()
        },
        async kept() {
          expect(await claimsMade()).toBe(0)
        },
        async done() {
          expect(await claimsMade()).toBe(1)
        },
      }
    },
  },
  {
    name: 'the attachment list',
    path: '/api/Bill/GetAttachments',
    async open() {
      const c = await draftClaim()
      let opened = false
      return {
        async act() {
          if (!opened) {
            opened = true
            await mountStack().open(<FuJianList guid={String(c.FGUID)} />)
          } else await tap('重试')
        },
        async kept() {
          expect(within(topPage()).getByTestId('read-failed')).toBeInTheDocument()
          expect(within(topPage()).queryByText('当前页面没有内容哦～')).toBeNull()
        },
        async done() {
          expect(within(topPage()).getByText('附件列表(1)')).toBeInTheDocument()
          expect(within(topPage()).getByTestId('fujian-cell')).toHaveTextContent('invoice-9.png')
        },
      }
    },
  },
  {
    name: 'the operation log',
    path: '/api/Bill/GetLogs',
    async open() {
      const c = await draftClaim()
      let opened = false
      return {
        async act() {
          if (!opened) {
            opened = true
            await mountStack().open(<OrderDetailRiZhi guid={String(c.FGUID)} billId={Number(c.FID)} kind={K.BXD_Type} />)
          } else await tap('重试')
        },
        async kept() {
          expect(within(topPage()).getByTestId('read-failed')).toBeInTheDocument()
        },
        async done() {
          expect(within(topPage()).getAllByTestId('log-row').length).toBeGreaterThan(0)
        },
      }
    },
  },
]

/**
 * Registers the fault table of the families named (the test files split the table, so that its parts run side by
 * side): a fresh stand-in session per case, every fault against each family's action.
 */
export function faultTable(names: readonly string[]): void {
  sessionPerTest((session) => (s = session), { at: null })
  // a toast of the case before goes first (its fading node goes with the next settle)
  beforeEach(() => {
    act(() => dismissToast())
  })
  const chosen = families.filter((f) => names.includes(f.name))
  if (chosen.length !== names.length) throw new Error(`no such family among ${families.map((f) => f.name).join(', ')}`)
  describe.each(chosen)('$name', familyCases)
}

function familyCases(family: Family) {
  it.each(FAULTS)('$kind', async (fault: FaultCase) => {
    const screen = await family.open()
    await s.fault(faultOn(family.path, fault))
    const before = s.to(family.path).length
    await screen.act()
    await waitFor(() => expect(s.to(family.path)).toHaveLength(before + 1), LONG)
    if (fault.message === null) {
      // a slow reply is no failure: the action completes, and no failure is told
      await waitFor(() => screen.done(), LONG)
      expect((await s.settled()).filter((t) => FAULTS.some((f) => f.message === t))).toEqual([])
      expect(overlayUp()).toBe(false)
      return
    }
    const message = fault.message
    await waitFor(() => expect(toastTexts()).toContain(message), LONG)
    // still there once the action has settled: nothing took it away
    expect(await s.settled()).toContain(message)
    expect(overlayUp()).toBe(false)
    await screen.kept()

    // the retry, without the fault: one more request, and the action completes once
    await screen.act()
    await waitFor(() => screen.done(), LONG)
    expect(s.to(family.path)).toHaveLength(before + 2)
    await s.settled()
    expect(overlayUp()).toBe(false)
  }, 40_000)
}

/**
 * The second table, for the families named (the test files split it, so that its parts run side by side): every
 * action that changes data, after the faults whose outcome is unknown although the server did the work; with
 * `unsettledSubmit`, also a form 提交 that no re-read could settle.
 */
export function unknownOutcomeTable(names: readonly string[], o: { unsettledSubmit?: boolean } = {}): void {
  sessionPerTest((session) => (s = session), { at: null })
  beforeEach(() => {
    act(() => dismissToast())
  })
  const chosen = families.filter((f) => names.includes(f.name))
  if (chosen.length !== names.length || chosen.some((f) => !f.already)) {
    throw new Error(`no such family with an outcome to find among ${families.filter((f) => f.already).map((f) => f.name).join(', ')}`)
  }
describe('unknown outcomes after the work', () => {
  beforeEach(() => NetUtil.setReceiveTimeout(TEST_TIMEOUT_MS))
  afterEach(() => NetUtil.setReceiveTimeout())

  describe.each(chosen)('$name', (family) => {
    it.each(AFTER_WORK)('$name', async (fault: UnknownCase) => {
      const screen = await family.open()
      await s.fault(faultOn(family.path, fault))
      const before = s.to(family.path).length
      await screen.act()
      // found done: the screen moves on and says so, and nothing was sent twice
      await waitFor(() => expect(toastTexts()).toContain(family.already), LONG)
      await waitFor(() => screen.done(), LONG)
      expect(s.to(family.path)).toHaveLength(before + 1)
      expect(await settledToasts()).toContain(family.already)
      expect(overlayUp()).toBe(false)
    }, 40_000)
  })
})

if (o.unsettledSubmit) describe('a form 提交 whose outcome no re-read could settle', () => {
  beforeEach(() => NetUtil.setReceiveTimeout(TEST_TIMEOUT_MS))
  afterEach(() => NetUtil.setReceiveTimeout())

  it('is told as a failure; the retry finds the claim submitted and sends neither a save nor a submit', async () => {
    answerApproverChoice([BOSS])
    const reason = await fillClaimForm()
    // the submit is done but its reply comes too late, and every re-read after it fails
    await s.fault({ path: '/api/WorkFlow/Submit', kind: 'late', delayMs: LATE_MS, times: 1 })
    await tap('提交')
    await waitFor(() => expect(s.to('/api/WorkFlow/Submit')).toHaveLength(1), LONG)
    await s.fault({ path: '/api/FeeClaim/Get', kind: 'drop', times: RE_READS })
    await waitFor(() => expect(toastTexts()).toContain('请求超时，请重试'), LONG)
    expect(LMNavigator.depth).toBe(2)
    expect(rowValue('报销事由')).toBe(reason)
    expect((await claimsTitled(reason)).map((b) => b.FState)).toEqual([1])
    const saves = s.to('/api/FeeClaim/Save').length

    await act(() => settledToasts())
    await tap('提交')
    await waitFor(() => expect(toastTexts()).toContain(SUBMITTED_ALREADY), LONG)
    expect(LMNavigator.depth).toBe(1)
    expect(s.to('/api/FeeClaim/Save')).toHaveLength(saves)
    expect(s.to('/api/WorkFlow/Submit')).toHaveLength(1)
    expect((await claimsTitled(reason)).map((b) => b.FState)).toEqual([1])
  }, 40_000)
})
}
