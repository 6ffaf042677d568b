// 进度分析 (a project's only): one bar per progress item, each growing from 1 % to its figure in 500 ms when drawn.
import { useEffect, useState } from 'react'
import type { Color } from '../core/color'
import { BaoBiaoTool, BaoBiaoType, roundHalfAway } from './BaoBiaoTool'
import { Gap, ReportCard } from './cardParts'
import { plainText } from './reportText'
import { NO_ROWS, useReport, useReportRows } from './useReport'
import './reports.css'

const GROW_MS = 500

/**
 * The bar's target in whole percent: none gives 1; a text with "." is read as a real number and rounded (halves away
 * from zero), other texts as whole numbers; 0 gives 1. What cannot be drawn (no number, under 1, over 100) is held
 * to 1..100.
 */
export function progressTarget(value: unknown): number {
  if (value === null || value === undefined) return 1
  const text = plainText(value).trim()
  const n = text.includes('.') ? roundHalfAway(Number(text)) : /^[+-]?\d+$/.test(text) ? Number(text) : NaN
  if (!Number.isFinite(n) || n < 1) return 1
  return Math.min(n, 100)
}

/** the label: the figure received and "%" ("0.00%" without one) */
export function progressLabel(value: unknown): string {
  return (value === null || value === undefined ? '0.00' : plainText(value)) + '%'
}

export function LMProgressItemCell({ name, value, color }: { name: string | null; value: unknown; color: Color }) {
  const target = progressTarget(value)
  const [shown, setShown] = useState(1)
  useEffect(() => {
    // the next frame: the bar is drawn at 1 % first, so the width change plays as the growth
    const t = setTimeout(() => setShown(target), 16)
    return () => clearTimeout(t)
  }, [target])
  return (
    <div data-testid="progress-item" className="progress-item">
      <div className="progress-head">
        <span>{name ?? ''}</span>
        <span>{progressLabel(value)}</span>
      </div>
      <div className="progress-bar">
        <div data-testid="progress-fill" data-target={target} style={{ width: `${shown}%`, background: color.css, transition: `width ${GROW_MS}ms linear` }} />
      </div>
    </div>
  )
}

export function LMProgressBBCell({ projectId }: { projectId: string }) {
  const { reply, failure, retry } = useReport({ kind: BaoBiaoType.BB_ProjectProgress_Type, projectId })
  const rows = useReportRows(reply) ?? NO_ROWS
  return (
    <ReportCard testId="report-progress" icon="images/workspace_reimbursement.png" title="进度分析" failure={failure} onRetry={retry}>
      {rows.map((r, i) => (
        <LMProgressItemCell key={i} name={r.fKey} value={r.fValue} color={BaoBiaoTool.color(i)} />
      ))}
      <Gap height={10} />
    </ReportCard>
  )
}
