// The claims and screens the fault tables (faultFamilies.tsx) act on: the stand-in session of each case, claims
// in each state, the claim form filled, a card and its swipe, the confirming dispatcher's button.
import type { BillActionLabel } from '../../core/billAction'
import { act, fireEvent, waitFor, within } from '@testing-library/react'
import { useState } from 'react'
import { expect } from 'vitest'
import { useLMContext } from '../../kit/LMNavigator'
import { NetUtil } from '../../core/NetUtil'
import { BASIC_LIST_KEYS, BasicModel } from '../../core/BasicModel'
import { Global } from '../../core/Global'
import { FlowSubmitTool, SUBMITTED_ALREADY, type ActionResult } from '../../workflow/FlowSubmitTool'
import { WorkOrderType as K } from '../../workflow/WorkOrderType'
import { BXApplyListWidget } from '../BX/BXApplyListWidget'
import { BXApplyNewAdd } from '../BX/BXApplyNewAdd'
import { answerApproverChoice, answerPickLists, mountStack, row, tap, tapRow, topPage, typeRow } from './screens'
import { sessionPerTest, type StandInSession } from './standIn'


export let s: StandInSession

export const BOSS = { id: 13, name: '王建国' }
export type J = Record<string, unknown>
export let serial = 0

/** a draft claim of admin with a title of its own, one line and one attachment; its stored record */
export async function draftClaim(): Promise<J> {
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
export async function claimUnderApproval(): Promise<J> {
  const c = await draftClaim()
  await s.post('/api/WorkFlow/Submit', {
    FBillTypeID: 605, FBillGUID: c.FGUID, FBillID: c.FID, FID: c.FID, FBillNo: c.FBillNo, FGUID: c.FGUID,
    FAudits: [{ FID: 11, FName: '张明远', FSends: [] }],
  })
  return (await s.post('/api/FeeClaim/Get', { GUID: c.FGUID })) as J
}

export const stateOf = async (guid: unknown) => ((await s.post('/api/FeeClaim/Get', { GUID: guid })) as J | null)?.FState
export async function claimsTitled(title: unknown): Promise<J[]> {
  const r = (await s.post('/api/FeeClaim/GetPageList', { PageSize: 50, PageIndex: 1, Conditions: [{ Key: 'FTitle', Operator: 0, Value: title }] })) as { data: J[] }
  return r.data
}

export const LONG = { timeout: 8000 }

/** the confirm question of the dispatcher, answered 确定 */
export async function confirm() {
  await waitFor(() => within(topPage()).getByText(/^是否确定/), LONG)
  await tap('确定')
}

/** one button that runs a label through the confirming dispatcher, and the result it handed back */
export function ActionButton({ label, bill, kind = K.BXD_Type }: { label: BillActionLabel; bill: J; kind?: K }) {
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

export interface Family {
  name: string
  /** the request the fault hits */
  path: string
  /** what the screen says when the outcome was unknown and the re-read found the work done; none: a read */
  already?: string
  /** prepares the bill and the screen; `act` runs the action once, `check` what a failure leaves, `done` a success */
  open(): Promise<{ act(): Promise<void>; kept(): Promise<void>; done(): Promise<void> }>
}

export const opinionField = () => within(topPage()).queryByPlaceholderText('请输入审批意见')

export const card = (title: unknown) =>
  within(topPage())
    .getAllByTestId('bill-card')
    .find((c) => c.textContent?.includes(String(title)))!

/** a completed claim of admin (submitted, approved by admin) */
export async function completedClaim(): Promise<J> {
  const c = await claimUnderApproval()
  await s.post('/api/WorkFlow/Audit', { FBillTypeID: 605, FBillGUID: c.FGUID, FBillID: c.FID, FBillNo: c.FBillNo, FMemo: '同意', AuditState: 1 })
  return (await s.post('/api/FeeClaim/Get', { GUID: c.FGUID })) as J
}

/** the workflow mode of the claim kind, on the stand-in and in the base data the client holds */
export async function claimMode(mode: number): Promise<void> {
  await s.post('/__test/billMode', { code: 605, mode })
  Global.basicModel = BasicModel.fromJson(await NetUtil.instance.beginPostTask('/api/Basic/Get', { Params: [...BASIC_LIST_KEYS] }))
}

/** a new claim filled on the form (one line), the reason it was given */
export async function fillClaimForm(): Promise<string> {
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
export function cardSubmit(name: string, path: string, mode: number | null): Family {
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
export function swipeLeft(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', clientX: 300, clientY: 100 })
  for (let i = 1; i <= 4; i++) fireEvent.pointerMove(el, { pointerId: 1, pointerType: 'touch', clientX: 300 - 40 * i, clientY: 100 })
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', clientX: 140, clientY: 100 })
  fireEvent.click(el)
}

/** a fresh stand-in session for each case of the calling table, its clock left running */
export function sessionPerCase(): void {
  sessionPerTest((session) => (s = session), { at: null })
}
