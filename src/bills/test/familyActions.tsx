// The families of the fault tables (faultFamilies.tsx): one action that changes data or reads of each, on the
// claim screens and the workflow pages; how to open it, what a failure must leave, what its success shows.
import { act, fireEvent, waitFor, within } from '@testing-library/react'
import { expect } from 'vitest'
import { LMNavigator } from '../../kit/LMNavigator'
import {
  CANCELLED_ALREADY,
  DECIDED_ALREADY,
  DELETED_ALREADY,
  FlowSubmitTool,
  FOUND_SAVED,
  PAID_ALREADY,
  SUBMITTED_ALREADY,
} from '../../workflow/FlowSubmitTool'
import { FuJianList } from '../../workflow/FuJianList'
import { OrderDetailRiZhi } from '../../workflow/OrderDetailRiZhi'
import { ShenHeCenterDetail } from '../../workflow/ShenHeCenterDetail'
import { ShenHeListModel } from '../../workflow/ShenHeModels'
import { WorkOrderType as K } from '../../workflow/WorkOrderType'
import { BXApplyDetail } from '../BX/BXApplyDetail'
import { BxApplyListModel } from '../BX/BxApplyListModel'
import { BXApplyListWidget } from '../BX/BXApplyListWidget'
import { answerApproverChoice, mountStack, rowValue, tap, topPage } from './screens'

import {
  ActionButton,
  BOSS,
  card,
  cardSubmit,
  claimsTitled,
  claimUnderApproval,
  completedClaim,
  confirm,
  draftClaim,
  type Family,
  fillClaimForm,
  type J,
  LONG,
  opinionField,
  s,
  stateOf,
  swipeLeft,
} from './faultSteps'

/**
 * The fault table calls `open`, sets the fault on `path`, then runs `act`, `kept`, `act` again and
 * `done`; after a slow reply it goes from `act` straight to `done`. So `act` must also work as the
 * retry and send one request to `path` each time, and `done` must bear being repeated, as it is
 * polled by waitFor. The tables pick entries by exact `name` and compare counts, so names must be
 * unique. An entry without `already` is refused by unknownOutcomeTable.
 */
export const families: Family[] = [
  {
    name: '保存 on the form',
    path: '/api/FeeClaim/Save',
    already: FOUND_SAVED,
    async open() {
      const reason = await fillClaimForm()
      return {
        act: () => tap('保存'),
        async kept() {
          // Depth 2 is the form still lying on the screen it was opened from; a successful save
          // closes it, which leaves 1.
          expect(LMNavigator.depth).toBe(2)
          expect(rowValue('报销事由')).toBe(reason)
          expect(within(topPage()).getAllByTestId('lm-mingxi')).toHaveLength(1)
          expect(await claimsTitled(reason)).toHaveLength(0)
        },
        async done() {
          expect(LMNavigator.depth).toBe(1)
          // Comparing the whole list of states also catches a second bill: a retry that saved
          // twice would give [0, 0].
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
      // The approver choice is answered before the form is filled, so that the answer is in place
      // when 提交 asks for it.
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
          // Unlike in the 保存 family, a claim exists after the failure: the form saves first and
          // the fault hits only the submit, so one draft (state 0) remains.
          expect(saved.map((b) => b.FState)).toEqual([0])
        },
        async done() {
          expect(LMNavigator.depth).toBe(1)
          // The retry has to submit the draft saved by the first attempt. If it saved a new claim
          // instead, two states would come back and not [1].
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
          // The label on screen and the state held by the server are checked separately, so a page
          // that changes its label without the server's agreement fails here.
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
            // The claim starts in state 1, under approval. 同意 takes it to 2, while 驳回 returns it
            // to 0, the state of a draft.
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
          // The claim is looked up by title, so the title must belong to this draft alone; a
          // second claim with it would break the count of 1 here and of 0 after the deletion.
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
          // The card is looked up anew on each call, so the retry swipes the element the list
          // shows at that moment and not one kept from before the failure.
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
      // The amount is read from the server, not from the card, and through another path than the
      // family's, so this read does not disturb the count of payout requests. Number turns a null
      // amount into 0, which `kept` takes as unpaid.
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
      // The application must be completed (state 2) and have nothing claimed yet, so that the
      // count of claims made from it can start at 0. If the first 100 hold none, `app` is
      // undefined and the case fails on its first use.
      const app = apps.data.find((b) => b.FState === 2 && b.FClaimAmount === 0)!
      await mountStack().open(<ActionButton label="报销" bill={app} kind={K.FYSQ_Type} />)
      const claimsMade = async () => {
        // The new claim is recognised by its memo, which carries the application's bill number:
        // for a number "A-1" the value sought is "由费用申请A-1生成". A change to that wording on the
        // server would make the count 0.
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
          // The page sends its read as it opens, so opening belongs to `act`: done in `open`, the
          // request would go out before the fault is set and before requests are counted. The
          // retry then uses the page's own 重试 button.
          if (!opened) {
            opened = true
            await mountStack().open(<FuJianList guid={String(c.FGUID)} />)
          } else await tap('重试')
        },
        async kept() {
          expect(within(topPage()).getByTestId('read-failed')).toBeInTheDocument()
          // A failed read must not pass for an empty list, so the text for "no content" has to be
          // absent as well.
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
          // As with the attachment list, the first call opens the page under the fault and the
          // second taps 重试. The flag is set before the await, so it stands even if opening throws.
          if (!opened) {
            opened = true
            await mountStack().open(<OrderDetailRiZhi guid={String(c.FGUID)} billId={Number(c.FID)} kind={K.BXD_Type} />)
          } else await tap('重试')
        },
        async kept() {
          expect(within(topPage()).getByTestId('read-failed')).toBeInTheDocument()
        },
        async done() {
          // One row is enough: the number of log entries a draft has is not fixed here.
          expect(within(topPage()).getAllByTestId('log-row').length).toBeGreaterThan(0)
        },
      }
    },
  },
]
