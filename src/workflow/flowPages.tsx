// The two pages the bill actions wait on: the approver choice (workflow mode 1) and the approval page.
import { LMNavigator } from '../kit/LMNavigator'
import { ChooseWorkFlowPage } from './ChooseWorkFlowPage'
import type { FAuditModel } from './FAuditModel'
import { FAuditWidget } from './FAuditWidget'
import type { AuditResult, BillMap } from './FlowSubmitTool'

/** the chosen approval nodes, or none when the page was left by back */
export async function openApproverChoice(context: unknown): Promise<FAuditModel[] | undefined> {
  const nodes = await LMNavigator.push<FAuditModel[]>(context, <ChooseWorkFlowPage />)
  return Array.isArray(nodes) && nodes.length ? nodes : undefined
}

/**
 * The approver's decision, or none when the page was left by back. With `send` the page sends the decision
 * and closes only once it was accepted, so the opinion survives every failure.
 */
export async function openAuditPage(
  context: unknown,
  bill: BillMap,
  code: number,
  guid: string,
  send?: (result: AuditResult) => Promise<void>,
): Promise<AuditResult | undefined> {
  const r = await LMNavigator.push<AuditResult>(context, <FAuditWidget bill={bill} billTypeId={code} guid={guid} send={send} />)
  return r && (r.AuditState === 1 || r.AuditState === 2) ? r : undefined
}
