// The 日志 tab of the main screen: one list of site logs or safety logs, the kind chosen from a popover under
// the title, the state and period filters, an add button (for everyone who sees the tab) that opens the
// form of the kind shown, and the cards with the bill actions the user may take.
import { useCallback, useMemo } from 'react'
import { Global } from '../core/Global'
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
  return (
    <div data-testid="log-list" data-kind={state.siteFlag ? '施工日志' : '安全日志'} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Global.ColorEEEEF5.css }}>
      <header style={{ position: 'relative', height: 45, flex: 'none', background: Global.mainColor.css, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PopButton
          popContent={
            <div style={{ display: 'flex', flexDirection: 'column', minWidth: 120 }}>
              {LOG_KINDS.map((k) => (
                <div key={k} role="button" tabIndex={0} data-testid="log-kind" onClick={() => state.chooseKind(k)} onKeyDown={(e) => activateOnKey(e, () => state.chooseKind(k))} style={{ textAlign: 'center', padding: '10px 16px', fontSize: 15, cursor: 'pointer' }}>
                  {k}
                </div>
              ))}
            </div>
          }
        >
          <h1 data-testid="log-title" style={{ margin: 0, color: '#FFFFFF', fontSize: 17, fontWeight: 500, display: 'inline-flex', alignItems: 'center' }}>
            {`${state.kindText}(${shown.totalText})`}
            <img src={assetUrl('images/arrow-down.png')} alt="" width={arrow} height={arrow} />
          </h1>
        </PopButton>
        <div style={{ position: 'absolute', right: 0, top: 0, height: 45, display: 'flex', alignItems: 'center' }}>
          <LMAddButton onTap={onAdd} testId="log-add" />
        </div>
      </header>
      <main className="lm-page-body">
        <BillFilterHeader state={state} />
        <LeftOutBand count={shown.leftOut} />
        <LMListView
          ownerState={state}
          style={{ flex: 1, minHeight: 0 }}
          itemCount={() => state.shown().rows.length}
          itemBuilder={(i) => {
            const rows = state.shown() as unknown as BillListState<BillHeader, BillLine>
            const r = rows.rows[i]
            return r ? <BillCard state={rows} record={r} context={context} /> : null
          }}
          windowed={{ estimate: STATE_CARD_ESTIMATE, rowKey: (i) => state.shown().rows[i]?.fguid ?? i }}
        />
      </main>
    </div>
  )
}
