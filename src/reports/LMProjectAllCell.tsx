// 项目总览: the company's project count and three amounts, two to a line, from the rows the reports tab hands in.
import { colors } from '../core/tokens'
import { useEffect } from 'react'
import { log } from '../core/log'
import { LMBaseattributeText, LMBasebuttonItem } from '../kit/LMBaobiaoCardCell'
import type { BaoBiaoModel } from './BaoBiaoModel'
import { Gap, ReportCard } from './cardParts'
import { plainText } from './reportText'
import './reports.css'

/** icon and unit of the report's rows 1 to 4 */
const FIGURES = [
  ['images/kgsl.png', '个'],
  ['images/skhtje.png', '万'],
  ['images/czje.png', '万'],
  ['images/skje.png', '万'],
] as const

function Figure({ row, at }: { row: BaoBiaoModel | undefined; at: number }) {
  const [icon, unit] = FIGURES[at]
  return (
    <div data-testid="overview-figure" className="overview-figure">
      <LMBasebuttonItem icon={icon} title={row?.fKey ?? ''} iconSize={14} titleSize={13} />
      <LMBaseattributeText leadWidth={25} value={plainText(row?.fValue)} color={colors.mainColor} size={18} unit={unit} />
    </div>
  )
}

/** `rows`: none until the overview report has come; a report of fewer than four rows leaves the rest empty */
export function LMProjectAllCell({ rows, failure, onRetry }: { rows?: readonly BaoBiaoModel[] | null; failure?: unknown; onRetry?: () => void }) {
  useEffect(() => {
    log('LMProjectAllCell initState')
    return () => log('LMProjectAllCell dispose')
  }, [])
  const line = (first: number) =>
    rows ? (
      <div className="overview-row">
        <Figure row={rows[first]} at={first} />
        <Figure row={rows[first + 1]} at={first + 1} />
      </div>
    ) : (
      <div className="overview-gap" />
    )
  return (
    <ReportCard testId="report-overview" icon="images/mbdc.png" title="项目总览" iconSize={15} titleSize={14} failure={failure} onRetry={onRetry}>
      {line(0)}
      {line(2)}
      <Gap height={20} />
    </ReportCard>
  )
}
