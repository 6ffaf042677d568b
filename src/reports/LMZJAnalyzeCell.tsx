// 资金分析: the fund total and the ranked accounts (the top three of the company, handed in by the reports tab; a
// project's own accounts, which the card reads itself), and "查看全部" to the fund analysis page.
import { createElement } from 'react'
import { Global } from '../core/Global'
import { LMBasebuttonItem } from '../kit/LMBaobiaoCardCell'
import { assetUrl } from '../kit/LMImageWidget'
import { LMNavigator, useLMContext } from '../kit/LMNavigator'
import type { BaoBiaoModel } from './BaoBiaoModel'
import { BaoBiaoType } from './BaoBiaoTool'
import { Divider, ReportCard } from './cardParts'
import { amountText, figureSum } from './reportText'
import { NO_ROWS, useReport, useReportRows } from './useReport'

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
      <div style={{ display: 'flex', alignItems: 'center', padding: '10px' }}>
        <span style={{ width: 20, height: 20, flex: 'none', marginRight: 8 }}>
          {i < 3 && <img src={assetUrl(MEDALS[i])} alt="" width={20} height={20} style={{ display: 'block' }} data-testid="fund-medal" />}
        </span>
        <span style={{ flex: 1, minWidth: 0, color: '#000', fontSize: 15 }}>{row.fKey ?? ''}</span>
        <span style={{ flex: 1, minWidth: 0, textAlign: 'right', color: Global.ColorGray500.css, fontSize: 13 }}>{amountText(row.fValue) + '万元'}</span>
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
      <div style={{ padding: '0 10px 10px' }}>
        <span data-testid="fund-total" style={{ color: '#000', fontSize: 17 }}>
          {totalText}
        </span>
        <span style={{ color: Global.ColorGray500.css, fontSize: 13 }}>万元</span>
      </div>
      <Divider />
      {shown.map((r, i) => (
        <RankedLine key={i} row={r} i={i} />
      ))}
      <div style={{ display: 'flex', justifyContent: 'center', padding: 10 }}>
        <button type="button" onClick={() => void openAll()} style={{ width: 300, background: '#FFFFFF', border: 'none', color: Global.ColorGray500.css, fontSize: 16, padding: 8, cursor: 'pointer' }}>
          查看全部
        </button>
      </div>
    </ReportCard>
  )
}
