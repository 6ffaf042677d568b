// 资金分析: the fund total and the ranked accounts (the top three of the company, handed in by the reports tab; a
// project's own accounts, which the card reads itself), and "查看全部" to the fund analysis page.
import { createElement } from 'react'
import { LMBasebuttonItem } from '../kit/LMBaobiaoCardCell'
import { assetUrl } from '../kit/LMImageWidget'
import { LMNavigator, useLMContext } from '../kit/LMNavigator'
import type { BaoBiaoModel } from './BaoBiaoModel'
import { BaoBiaoType } from './BaoBiaoTool'
import { Divider, ReportCard } from './cardParts'
import { amountText, figureSum } from './reportText'
import { NO_ROWS, useReport, useReportRows } from './useReport'
import './reports.css'

const MEDALS = ['images/diyi.png', 'images/dier.png', 'images/disan.png']

export interface LMZJAnalyzeCellProps {
  /** the project's id as text; none: the company */
  projectId?: string | null
  /** company mode: the accounts and the total the reports tab holds, and why its read failed (with its 重试) */
  rows?: readonly BaoBiaoModel[] | null
  total?: string | null
  failure?: unknown
  onRetry?: () => void
}

function RankedLine({ row, i }: { row: BaoBiaoModel; i: number }) {
  return (
    <div data-testid="fund-line">
      <div className="fund-card-row">
        <span className="fund-card-mark">
          {i < 3 && <img src={assetUrl(MEDALS[i])} alt="" width={20} height={20} className="fund-card-medal" data-testid="fund-medal" />}
        </span>
        <span className="fund-card-name">{row.fKey ?? ''}</span>
        <span className="fund-card-amount">{amountText(row.fValue) + '万元'}</span>
      </div>
      <Divider />
    </div>
  )
}

export function LMZJAnalyzeCell({ projectId, rows, total, failure, onRetry }: LMZJAnalyzeCellProps) {
  const context = useLMContext()
  const project = projectId !== null && projectId !== undefined
  const own = useReport(project ? { kind: BaoBiaoType.BB_ProjecSettle_Type, projectId } : null)
  const ownRows = useReportRows(own.reply)
  const shown = project ? (ownRows ?? NO_ROWS) : (rows ?? NO_ROWS)
  // a project's report has no total row: its total is the sum of its accounts
  const totalText = project ? (ownRows ? amountText(figureSum(ownRows)) : '') : (total ?? '')
  const openAll = async () => {
    const { LMZJDetailPage } = await import('./LMZJDetailPage')
    await LMNavigator.push(context, createElement(LMZJDetailPage, { projectId: project ? projectId : null }))
  }
  return (
    <ReportCard testId="report-fund" icon="images/zijinyue.png" title="资金分析" iconSize={15} titleSize={14} failure={project ? own.failure : failure} onRetry={project ? own.retry : onRetry}>
      <LMBasebuttonItem icon="images/zijinheji.png" title="资金合计" iconSize={14} titleSize={12} />
      <div className="fund-card-total">
        <span data-testid="fund-total" className="fund-card-figure">
          {totalText}
        </span>
        <span className="fund-card-unit">万元</span>
      </div>
      <Divider />
      {shown.map((r, i) => (
        <RankedLine key={i} row={r} i={i} />
      ))}
      <div className="fund-card-more">
        <button type="button" onClick={() => void openAll()} className="fund-card-more-button">
          查看全部
        </button>
      </div>
    </ReportCard>
  )
}
