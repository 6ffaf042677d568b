// 税务分析: six tax figures found by their names, in three coloured bands of two.
import { LMImageWidget } from '../kit/LMImageWidget'
import { BaoBiaoModel } from './BaoBiaoModel'
import { BaoBiaoType } from './BaoBiaoTool'
import { Gap, ReportCard } from './cardParts'
import { plainText } from './reportText'
import { NO_ROWS, useReport, useReportRows } from './useReport'
import './reports.css'

/** the three bands: their figures left and right (each band has its own background, reports.css) */
const BANDS = [
  ['销项发票', '进项发票'],
  ['销项税额', '进项税额'],
  ['应缴增值税', '应纳税所得额'],
] as const

/** the rows by name; a later row of one name replaces an earlier one */
export function taxFigures(rows: readonly BaoBiaoModel[]): Map<string, BaoBiaoModel> {
  const found = new Map<string, BaoBiaoModel>()
  for (const r of rows) if (r.fKey !== null) found.set(r.fKey, r)
  return found
}

function Column({ row }: { row: BaoBiaoModel | undefined }) {
  return (
    <div data-testid="tax-figure" className="tax-figure">
      <div className="tax-name">{row?.fKey ?? ''}</div>
      <div className="tax-value">{plainText(row?.fValue)}</div>
    </div>
  )
}

export function LMInvoiceBBCell({ projectId }: { projectId?: string | null }) {
  const project = projectId !== null && projectId !== undefined
  const { reply, failure, retry } = useReport(project ? { kind: BaoBiaoType.BB_ProjecInvoice_Type, projectId } : { kind: BaoBiaoType.BB_Invoice_Type })
  const found = taxFigures(useReportRows(reply) ?? NO_ROWS)
  return (
    <ReportCard testId="report-tax" icon="images/fpfx.png" title="税务分析" failure={failure} onRetry={retry}>
      {BANDS.map(([left, right], i) => (
        <div key={left} className={`tax-band tax-band-${i + 1}`}>
          <LMImageWidget img="images/Approval.png" width={40} height={40} placeholder="images/set_headicon.png" />
          <Column row={found.get(left)} />
          <Column row={found.get(right)} />
        </div>
      ))}
      <Gap height={10} />
    </ReportCard>
  )
}
