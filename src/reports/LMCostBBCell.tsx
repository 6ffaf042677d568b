// 成本分析: the total cost and a donut of the cost categories with its legend.
import { getsmallPieChart } from '../kit/ChartsTool'
import { BaoBiaoTool, BaoBiaoType } from './BaoBiaoTool'
import { ReportCard } from './cardParts'
import { amountText, figureSum, plainText } from './reportText'
import { NO_ROWS, useReport, useReportRows } from './useReport'
import './reports.css'

/** a legend of up to eight entries keeps 200 px; a longer one is as high as its entries */
export function legendHeight(count: number): number | undefined {
  // With `undefined`, React sets no inline height, so 8 entries give 200 and 9 leave the height to
  // the stylesheet and content; 0 entries, as before the reply, also give 200.
  return count <= 8 ? 200 : undefined
}

/**
 * A null or missing `projectId` selects the company report, while an empty string still counts as
 * a project. Donut and legend both colour by row index, so they must take the same rows in the
 * same order. Only the donut gets rounded and raised values: figures 995 and 5 sum to 1000, so the
 * 5 is drawn as 10, while the legend and total work from the rows' own figures.
 */
export function LMCostBBCell({ projectId }: { projectId?: string | null }) {
  const project = projectId !== null && projectId !== undefined
  const { reply, failure, retry } = useReport(project ? { kind: BaoBiaoType.BB_ProjecCost_Type, projectId } : { kind: BaoBiaoType.BB_Cost_Type })
  const rows = useReportRows(reply) ?? NO_ROWS
  const total = reply ? amountText(figureSum(rows)) : ''
  return (
    <ReportCard testId="report-cost" icon="images/workspace_reimbursement.png" title="成本分析" failure={failure} onRetry={retry}>
      <div className="cost-head">
        <span className="cost-head-title">总成本:</span>
        <span data-testid="cost-total" className="cost-total">
          {'￥' + total}
        </span>
      </div>
      <div className="cost-chart">
        <div className="cost-donut">
          {getsmallPieChart(BaoBiaoTool.costSlices(rows), '成本占比')}
        </div>
        <div data-testid="cost-legend" className="cost-legend" style={{ height: legendHeight(rows.length) }}>
          {rows.map((r, i) => (
            <div key={i} className="cost-legend-row">
              <span className="cost-swatch" style={{ background: BaoBiaoTool.color(i).css }} />
              <span className="cost-legend-text">{(r.fKey ?? '') + ':' + plainText(r.fValue)}</span>
            </div>
          ))}
        </div>
      </div>
    </ReportCard>
  )
}
