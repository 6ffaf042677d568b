// The 项目分析 tab of the project detail: the progress, fund, cost and tax cards of one project. The detail keeps
// the tab while the user switches tabs, so its cards read their reports once.
import { LMCostBBCell } from './LMCostBBCell'
import { LMInvoiceBBCell } from './LMInvoiceBBCell'
import { LMProgressBBCell } from './LMProgressBBCell'
import { LMZJAnalyzeCell } from './LMZJAnalyzeCell'
import './reports.css'

export function ProjectFXWidget({ model }: { model: { fid: number | null } }) {
  const projectId = String(model.fid)
  return (
    <div data-testid="project-analysis" className="project-analysis">
      <div className="reports-gap" />
      <LMProgressBBCell projectId={projectId} />
      <LMZJAnalyzeCell projectId={projectId} />
      <LMCostBBCell projectId={projectId} />
      <LMInvoiceBBCell projectId={projectId} />
    </div>
  )
}
