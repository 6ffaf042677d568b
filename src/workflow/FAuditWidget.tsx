// "审批单据": the approver's opinion and decision on a bill in the server's workflow, with the server's budget
// warnings for the bill. With `send`, the page sends the decision itself and stays open until the server has
// accepted it: on a failure it tells why and keeps the opinion and the choice for another try. Closes with
// {"FMemo", "AuditState"} (1 同意, 2 驳回); back closes with nothing.
import { TextArea } from 'antd-mobile'
import { useState } from 'react'
import { LM_URL } from '../core/LM_URL'
import { NetUtil } from '../core/NetUtil'
import { fieldOf } from '../core/reply'
import { FormTitleBar } from '../kit/form/FormTitleBar'
import { LMBottomBtns } from '../kit/LMBottomBtns'
import { LMNavigator, useLMContext } from '../kit/LMNavigator'
import { Page } from '../kit/Page'
import './workflow.css'
import { tellFailure } from '../kit/tellFailure'
import { useServerRead } from '../kit/useServerRead'
import type { AuditResult, BillMap } from './FlowSubmitTool'

export interface FAuditWidgetProps {
  /** the bill's map as the approve action has it (from the approval centre only "FID" and "FBillNo") */
  bill: BillMap
  /** the bill type code */
  billTypeId: number
  guid: string
  /** sends the decision; the page closes once it resolves and stays (telling why) when it rejects */
  send?: (result: AuditResult) => Promise<void>
}

/** the budget reply: only a boolean "IsAllow" and a list "Infos" are taken */
export function readBudget(reply: unknown): { allowed?: boolean; warnings?: string[] } {
  const IsAllow = fieldOf(reply, 'IsAllow')
  const Infos = fieldOf(reply, 'Infos')
  const out: { allowed?: boolean; warnings?: string[] } = {}
  if (typeof IsAllow === 'boolean') out.allowed = IsAllow
  if (Array.isArray(Infos)) {
    out.warnings = Infos.map((x) => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : ''))
  }
  return out
}

const NO_WARNINGS: string[] = []

export function FAuditWidget({ bill, billTypeId, guid, send }: FAuditWidgetProps) {
  const context = useLMContext()
  const [opinion, setOpinion] = useState<string | undefined>(undefined)
  // the decision on its way: its button shows it, and no second one is sent
  const [sending, setSending] = useState<string | null>(null)
  // getYuJing, asked once when the page opens: the page does not wait for it; on a failure (a refusal has the
  // client's toast) the page keeps both buttons and no warnings
  const budget = useServerRead(async () => readBudget(await NetUtil.instance.beginPostTask(LM_URL.YuJing_List_Url, { ...bill, FGUID: guid, FBillTypeID: billTypeId })), [], {
    quiet: true,
  })
  const allowed = budget.data?.allowed ?? true
  const warnings = budget.data?.warnings ?? NO_WARNINGS

  const titles = allowed ? ['同意', '驳回'] : ['驳回']
  const onBottomBtn = async (title: string) => {
    if (sending) return
    const result: AuditResult = { FMemo: opinion ?? '', AuditState: title === '同意' ? 1 : 2 }
    if (!send) {
      LMNavigator.pop(context, result)
      return
    }
    setSending(title)
    try {
      await send(result)
    } catch (e) {
      // the opinion and the buttons stay for another try
      tellFailure(e)
      setSending(null)
      return
    }
    LMNavigator.pop(context, result)
  }

  return (
    <Page tone="white" bar={<FormTitleBar title="审批单据" />} scroll bodyClassName="wf-audit-body" bottom={<LMBottomBtns titles={titles} onTitle={(t) => onBottomBtn(t)} />}>
      <div className="wf-opinion-box">
        <TextArea
          placeholder="请输入审批意见"
          autoSize={{ minRows: 1, maxRows: 10 }}
          value={opinion ?? ''}
          onChange={setOpinion}
          data-testid="wf-opinion"
        />
      </div>
      <div data-testid="wf-budget" className="wf-budget">
        {warnings.length ? <div className="wf-budget-title">预算预警：</div> : null}
        {warnings.map((w, i) => (
          <div key={i} className="wf-budget-line">
            {w}
          </div>
        ))}
      </div>
    </Page>
  )
}
