// The 日志 tab of the main screen: one list of site logs or safety logs, the kind chosen from a popover under
// the title, the state and period filters, an add button (for everyone who sees the tab) that opens the
// form of the kind shown, and the cards with the bill actions the user may take.
import { useCallback, useMemo } from 'react'
import { log } from '../core/log'
import { NumberExtension } from '../core/MyScreenUtil'
import { LMAddButton } from '../kit/LMAppBar'
import { assetUrl } from '../kit/LMImageWidget'
import { LMListView } from '../kit/LMListView'
import { STATE_CARD_ESTIMATE } from '../kit/LMStateCardCell'
import { useLMContext } from '../kit/LMNavigator'
import { useLMState } from '../kit/LMState'
import { PopButton } from '../kit/PopButton'
import { BillCard, BillFilterHeader, LeftOutBand, openBillForm, type BillHeader, type BillLine, type BillListState } from '../bills/template/index'
import { LOG_KINDS, LogListState } from './LogListState'
import { activateOnKey } from '../kit/a11y'
import { Page } from '../kit/Page'
import './logs.css'

export function LogWidget() {
  const pageContext = useLMContext()
  // one handle for the page's life, so the cards redraw only when their log changes
  const context = useMemo(() => pageContext, [pageContext.routeId]) // eslint-disable-line react-hooks/exhaustive-deps
  const state = useLMState(() => new LogListState())
  const shown = state.shown() as unknown as BillListState<BillHeader, BillLine>
  log('日志列表刷新')

  const onAdd = useCallback(() => {
    const rows = state.shown() as unknown as BillListState<BillHeader, BillLine>
    void openBillForm(rows.config, context, { loadFuJian: false, refreshBack: () => state.refresh() })
  }, [context, state])

  const arrow = NumberExtension.w(40)
  const bar = (
    <header className="log-bar">
      <PopButton
        popContent={
          <div className="log-kinds">
            {LOG_KINDS.map((k) => (
              <div key={k} role="button" tabIndex={0} data-testid="log-kind" className="log-kind" onClick={() => state.chooseKind(k)} onKeyDown={(e) => activateOnKey(e, () => state.chooseKind(k))}>
                {k}
              </div>
            ))}
          </div>
        }
      >
        <h1 data-testid="log-title" className="log-title">
          {`${state.kindText}(${shown.totalText})`}
          <img src={assetUrl('images/arrow-down.png')} alt="" width={arrow} height={arrow} />
        </h1>
      </PopButton>
      <div className="log-bar-right">
        <LMAddButton onTap={onAdd} testId="log-add" />
      </div>
    </header>
  )
  return (
    <Page testId="log-list" data={{ 'data-kind': state.siteFlag ? '施工日志' : '安全日志' }} tone="grey" bar={bar}>
      <BillFilterHeader state={state} />
      <LeftOutBand count={shown.leftOut} />
      <LMListView
        ownerState={state}
        className="lm-page-fill"
        itemCount={() => state.shown().rows.length}
        itemBuilder={(i) => {
          const rows = state.shown() as unknown as BillListState<BillHeader, BillLine>
          const r = rows.rows[i]
          return r ? <BillCard state={rows} record={r} context={context} /> : null
        }}
        windowed={{ estimate: STATE_CARD_ESTIMATE, rowKey: (i) => state.shown().rows[i]?.fguid ?? i }}
      />
    </Page>
  )
}
