// 提交 of the two log forms, by the kind's workflow mode: 0 one save with "IsSubmit" true (the save submits;
// nothing else is sent), 1 the approver choice first (left without a choice: nothing is saved), then save,
// re-read and "/api/WorkFlow/Submit", 2 save, re-read and "/api/WorkFlow/Select". A kind missing from the
// base data or with another mode submits nothing and says so; the form stays open.
import { withOverlay } from '../kit/withOverlay'
import type { WorkOrderType } from '../workflow/WorkOrderType'
import type { JsonMap } from '../core/record'
import { onWorkflowMode } from '../workflow/FlowSubmitTool'
import { approversFirst, saveRereadSelect, type SubmitStrategy } from '../bills/template/index'

export function logSubmit(kind: WorkOrderType, getUrl: string): SubmitStrategy {
  const chosen = approversFirst(kind, getUrl)
  const server = saveRereadSelect(kind, getUrl)
  return (context, parts) =>
    onWorkflowMode<JsonMap | null | undefined>(
      kind,
      {
        none: async () => {
          await withOverlay(() => parts.save({ IsSubmit: true }))
          return {}
        },
        chosen: () => chosen(context, parts),
        server: () => server(context, parts),
      },
      'say',
    )
}
