// The detail page of a bill kind: the header as label/value rows, the workflow rows of its state, the links
// to its operation log and attachments, its lines, and the action bar its state and the user's permissions
// allow. The page works on a copy of the bill it was given and reads the bill and its lines again.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react'
import { log } from '../../core/log'
import { RecordError } from '../../core/record'
import { LMBottomBtns } from '../../kit/LMBottomBtns'
import { LeftOutNote } from '../../kit/LeftOutNote'
import { Page } from '../../kit/Page'
import { failureText } from '../../kit/tellFailure'
import { LMLRTitleCell } from '../../kit/LMLRTitleCell'
import { LMMingXiCell } from '../../kit/LMMingXiCell'
import { LMNavigator, useLMContext } from '../../kit/LMNavigator'
import { detailButtons } from './billButtons'
import { usePageOpen } from '../../kit/useServerRead'
import { FlowSubmitTool } from '../../workflow/FlowSubmitTool'
import { BillAppBar, LoadFailedNote, SeparatorBand } from './BillAppBar'
import { billApi, useBill, useBillLines } from './billApi'
import { runBillAction } from './billActions'
import { stateWordOf } from './billText'
import type { BillHeader, BillLine } from './codec'
import { resolveKind, type BillKindConfig, type FormExtra } from './kindConfig'
import { openAttachmentList, openOperationLog } from './workflowPages'

export interface BillDetailProps<H extends BillHeader> {
  model: H
  callBack?: ((record: H) => void) | null
}


export function BillDetail<H extends BillHeader, L extends BillLine, E = FormExtra>({ config, model, callBack }: BillDetailProps<H> & { config: BillKindConfig<H, L, E> }) {
  const context = useLMContext()
  const [flowModel] = useState(() => FlowSubmitTool.getFlowModel(config.kind))
  const [record, setRecord] = useState<H>(() => config.header.copy(model))
  // none until the bill has been read again (a kind may show the given bill's from the first draw)
  const [labels, setLabels] = useState<string[] | null>(() => (config.detail.barFromStart ? detailButtons(config, flowModel?.fIsWorkFlow, record) : null))
  const isOpen = usePageOpen()
  const shown = useRef(record)

  /** the line request; only the reply of the latest one applies, and a failed one leaves the lines shown */
  // each line on its own: one that cannot be read is left out and counted
  const lineRead = useBillLines(config, { quiet: true, onError: (e) => log('明细加载失败:', e) })
  const onNetWork = useCallback(
    (h: H) => {
      if (!config.endpoints.items || !config.line) return
      void lineRead.run(h)
    },
    [config, lineRead.run], // eslint-disable-line react-hooks/exhaustive-deps
  )
  const lines: L[] = lineRead.data?.lines ?? []
  // the lines as far as they could be read: how many were left out, and why their load failed
  const lineState = {
    loaded: !!lineRead.data && !lineRead.error,
    leftOut: lineRead.error ? 0 : (lineRead.data?.leftOut ?? 0),
    failure: lineRead.error ? failureText(lineRead.error) : null,
  }

  /** makes a record the one shown: state word and labels follow it, its lines are asked for again */
  const show = useCallback(
    (h: H, requestLines = true) => {
      shown.current = h
      setRecord(h)
      setLabels(detailButtons(config, flowModel?.fIsWorkFlow, h))
      if (requestLines) onNetWork(h)
    },
    [config, flowModel, onNetWork],
  )

  // the page reads its bill once, when it opens (and again on 重新加载)
  const billRead = useBill(config, model.fguid, {
    quiet: true,
    onData: (read) => {
      show(read, false)
      // kinds whose opener follows every read of the bill (not only its changes)
      if (config.detail.callBackOnRead) callBack?.(read)
    },
    onError: (e) => log('单据读取失败:', e),
  })
  // why the bill could not be read again (its record is unreadable, or the request failed)
  const readFailure = billRead.error ? (billRead.error instanceof RecordError ? BILL_UNREADABLE : failureText(billRead.error)) : null

  useEffect(() => {
    onNetWork(shown.current)
    // the lines of the given bill are asked for once, when the page opens
  }, []) // eslint-disable-line react-hooks/exhaustive-deps

  const _onBottomBtn = (label: string): Promise<unknown> | void => {
    const h = shown.current
    const own = config.detail.ownActions?.[label]
    return runBillAction(config, context, label, h, {
      // lines the page could not read all of are read by the form itself, so a save never drops one
      lines: lineState.loaded && lineState.leftOut === 0 ? lines : null,
      // the form's copy, then the bill read again (whose lines the copy's redraw has asked for already)
      edited: (edited, read) => {
        if (!isOpen()) return
        show(edited, !read)
        callBack?.(edited)
      },
      own: own ? () => own({ context, record: h, callBack: callBack ?? undefined, show: (r) => show(r), close: () => LMNavigator.pop(context) }) : null,
      result: (result) => {
        // none when it is no bill, or a bill that cannot be read
        const next = isOpen() ? billApi(config).billOf(result) : null
        if (!next) return
        show(next)
        callBack?.(next)
      },
    })
  }

  const word = stateWordOf(record.fState, config.closedWord)
  const headerRows = config.detail.rows(record, word)
  const flowRows = resolveKind(config).detail.workflowRows(record)
  const bar = config.detail.readOnly ? null : labels

  return (
    <Page
      testId="bill-detail"
      tone="white"
      bar={<BillAppBar title={config.detail.title} />}
      bottom={<LMBottomBtns titles={bar} onTitle={_onBottomBtn} />}
      scroll
      failure={readFailure ? { error: readFailure, keep: true, onRetry: () => void billRead.reload(), onBack: () => LMNavigator.pop(context), testId: 'detail-failed' } : null}
    >
      {[...headerRows, ...flowRows].map(([label, value], i) => (
        <DetailValueRow key={`${label}#${i}`} label={label} value={value} />
      ))}
      <SeparatorBand />
      <LMLRTitleCell title="操作日志" value="" showArrow onTap={() => openOperationLog(context, record, config.kind)} />
      <LMLRTitleCell title="附件" value="" showArrow onTap={() => openAttachmentList(context, record.fguid)} />
      {config.line && (
        <>
          <SeparatorBand />
          {lineState.failure ? (
            <LoadFailedNote what="明细" failure={lineState.failure} onRetry={() => onNetWork(shown.current)} testId="lines-failed" />
          ) : (
            <DetailValueRow label={lineState.loaded ? `明细(${lines.length})` : '明细'} value="" />
          )}
          <LeftOutNote count={lineState.leftOut} />
          {lines.map((l, i) => (
            <LMMingXiCell key={i} lines={config.detail.lineLines ? config.detail.lineLines(l) : []} images={config.detail.lineImages?.(l) ?? null} />
          ))}
        </>
      )}
    </Page>
  )
}

/** what the page says when the bill's record came back in a form it cannot read */
export const BILL_UNREADABLE = '单据数据有误，无法完整显示'


/** one read-only label/value row (`getCellWithIndex`) */
export function DetailValueRow({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div data-testid="detail-row" data-label={label.trim()}>
      <LMLRTitleCell title={label} value={value} />
    </div>
  )
}
