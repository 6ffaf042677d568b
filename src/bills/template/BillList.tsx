// The list screen of a bill kind: its bills page by page as cards under the state and period filters, the
// add button for users who may create the kind, card buttons through the action dispatcher (or the kind's
// own actions), swipe delete of drafts, and the detail and form pages opened from here. The parts are
// exported (BillListState, BillCard, onTapCell, onSwipeDelete, onTapBottomBtn), so one page can show the
// lists of two kinds in turn.
import { memo, useCallback, useMemo } from 'react'
import { log } from '../../core/log'
import { authHeld } from '../../shell/AuthGetTool'
import { LMListHeader } from '../../kit/LMListHeader'
import { LMListView } from '../../kit/LMListView'
import { Page } from '../../kit/Page'
import { useLMContext, type LMContext } from '../../kit/LMNavigator'
import { useLMState, type LMState } from '../../kit/LMState'
import { LMStateCardCell, STATE_CARD_ESTIMATE } from '../../kit/LMStateCardCell'
import { FlowSubmitTool } from '../../workflow/FlowSubmitTool'
import { AddButton, BillAppBar } from './BillAppBar'
import { billApi } from './billApi'
import { BillListState } from './BillListState'
import { stateWordOf } from './billText'
import type { BillHeader, BillLine } from './codec'
import { type BillKindConfig, type FormExtra } from './kindConfig'
import { billButtons } from './billButtons'
import { openBillDetail } from './openBillDetail'
import { openBillForm } from './openBillForm'
import { runBillAction } from './billActions'
import { tellFailure } from './failure'
import { LeftOutNote } from '../../kit/LeftOutNote'

export const STATE_OPTIONS = ['全部状态', '已关闭', '草稿', '审核中', '已完成'] as const
export const PERIOD_OPTIONS = ['全部时间', '今日', '昨日', '本周', '上周', '本月', '上月'] as const

export interface CardProps<H extends BillHeader, L extends BillLine, E = FormExtra> {
  state: BillListState<H, L, E>
  record: H
  context: LMContext
}

function BillCardView<H extends BillHeader, L extends BillLine, E = FormExtra>({ state, record, context }: CardProps<H, L, E>) {
  const config = state.config
  const word = stateWordOf(record.fState, config.closedWord)
  const buttons = billButtons(config, state.flowModel?.fIsWorkFlow, record)
  return (
    <LMStateCardCell
      frame={{ 'data-testid': 'bill-card', 'data-guid': record.fguid ?? '' }}
      title={'单据编号:' + (record.fBillNo ?? '')}
      stateText={word}
      workflowMode={state.flowModel?.fIsWorkFlow ?? null}
      lines={config.list.cardLines(record)}
      rightLines={config.list.rightLines?.(record) ?? null}
      showButtons
      allowPay={config.list.allowPay ? config.list.allowPay(record) : false}
      buttons={buttons}
      onTap={() => onTapCell(state, record, context)}
      onDelete={() => void onSwipeDelete(state, record)}
      onButton={(label) => onTapBottomBtn(state, record, label, context)}
    />
  )
}

/** one bill's card: tap opens the detail, buttons run 编辑, the kind's own actions or the action dispatcher */
export const BillCard = memo(BillCardView) as typeof BillCardView

/** a tap on a card: the detail, whose callback the kind's policy follows (put in place, also reload, or nothing) */
export function onTapCell<H extends BillHeader, L extends BillLine, E = FormExtra>(state: BillListState<H, L, E>, record: H, context: LMContext): void {
  const policy = state.config.list.detailCallback ?? 'replace'
  void openBillDetail(state.config, context, record, (changed) => {
    if (policy === 'none') return
    state.replaceRow(changed)
    if (policy === 'reload') state.refresh()
  })
}

export async function onSwipeDelete<H extends BillHeader, L extends BillLine, E = FormExtra>(state: BillListState<H, L, E>, record: H): Promise<void> {
  try {
    const deleted = await FlowSubmitTool.listOrDetailDelete(state.config.kind, record.fguid)
    if (deleted === true) state.removeRow(record.fguid)
    else state.setState()
  } catch (e) {
    // told as the card's 删除 button tells it
    log('删除失败:', e)
    tellFailure(e)
  }
}

/** a card button: 编辑, the kind's own actions, or the action dispatcher; the promise ends with the action */
export function onTapBottomBtn<H extends BillHeader, L extends BillLine, E = FormExtra>(state: BillListState<H, L, E>, record: H, label: string, context: LMContext): Promise<unknown> | void {
  const config = state.config
  const own = config.list.ownActions?.[label]
  return runBillAction(config, context, label, record, {
    edited: (edited) => state.replaceRow(edited),
    own: own ? () => own({ context, record, replace: (r) => state.replaceRow(r), refresh: () => state.refresh() }) : null,
    result: (result) => {
      if (result === true) {
        state.removeRow(record.fguid)
        return
      }
      // a bill that cannot be read changes nothing
      const bill = billApi(config).billOf(result)
      if (bill) state.replaceRow(bill)
      else if (bill === null) state.setState()
    },
  })
}

/** the state and period filters above a bill list; a choice reloads page 1 of the list's state */
export function BillFilterHeader({ state, stateOptions }: { state: LMState; stateOptions?: readonly string[] }) {
  return (
    <LMListHeader
      columns={[stateOptions ?? STATE_OPTIONS, PERIOD_OPTIONS]}
      titleSize={18}
      arrowSize={32}
      onSelect={(column, index) => state.onHeaderSelect(column, index)}
      onDate={(start, end) => state.onHeaderDate(start, end)}
    />
  )
}

/** the band that says how many bills of the pages loaded could not be read (none: nothing) */
export const LeftOutBand = LeftOutNote

export function BillList<H extends BillHeader, L extends BillLine, E = FormExtra>({ config }: { config: BillKindConfig<H, L, E> }) {
  const pageContext = useLMContext()
  // one handle for the page's life, so the cards redraw only when their bill changes
  const context = useMemo(() => pageContext, [pageContext.routeId]) // eslint-disable-line react-hooks/exhaustive-deps
  const state = useLMState(() => new BillListState<H, L, E>(config))
  log(config.list.title + '列表刷新')
  const canAdd = config.list.addPermission !== undefined && authHeld(config.list.addPermission)
  const onAdd = useCallback(() => {
    void openBillForm(config, context, { loadFuJian: false, refreshBack: () => state.refresh() })
  }, [config, context, state])

  return (
    <Page
      testId="bill-list"
      tone="grey"
      data={{ 'data-rows': state.rows.length }}
      bar={<BillAppBar title={state.totalText ? `${config.list.title}(${state.totalText})` : config.list.title} right={canAdd ? <AddButton onTap={onAdd} /> : undefined} />}
    >
      <BillFilterHeader state={state} stateOptions={config.list.stateOptions} />
      <LeftOutBand count={state.leftOut} />
      <LMListView
        ownerState={state}
        className="lm-page-fill"
        // only the cards near view are in the page: a thousand bills scroll as smoothly as twenty
        itemCount={() => state.rows.length}
        itemBuilder={(i) => <BillCard state={state} record={state.rows[i]} context={context} />}
        windowed={{ estimate: STATE_CARD_ESTIMATE, rowKey: (i) => state.rows[i].fguid ?? i }}
      />
    </Page>
  )
}
