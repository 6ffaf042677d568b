// The branch every bill button takes, on a list card and on the detail's bar alike: "编辑" opens the kind's
// form on the bill, a label the kind runs itself goes to its own action, and every other label goes to the
// workflow tool's action dispatcher (which asks "是否确定" + label + "?" first).
import { BillAction, billActionOf } from '../../core/billAction'
import { log } from '../../core/log'
import type { LMContext } from '../../kit/LMNavigator'
import { FlowSubmitTool } from '../../workflow/FlowSubmitTool'
import { openBillForm } from './openBillForm'
import { tellFailure } from './failure'
import type { BillHeader, BillLine } from './codec'
import type { BillKindConfig, FormExtra } from './kindConfig'
import { thenReadAgain } from './reread'

export interface BillActionHandlers<H, L> {
  /** the lines the form gets with 编辑; none: the form loads them */
  lines?: readonly L[] | null
  /** 编辑's form handed back the edited bill: its copy at once, then the bill as the server holds it */
  edited(record: H, read: boolean): void
  /** the kind's own action of the label, when it has one */
  own?: (() => Promise<void>) | null
  /** the dispatcher's result: the bill read again (a map), true after a delete, none when nothing was done */
  result(result: unknown): void
}

/** runs a tapped label on a bill; the promise ends with the action (the buttons wait for it) */
export function runBillAction<H extends BillHeader, L extends BillLine, E = FormExtra>(
  config: BillKindConfig<H, L, E>,
  context: LMContext,
  label: string,
  record: H,
  handlers: BillActionHandlers<H, L>,
): Promise<unknown> | void {
  const action = billActionOf(label)
  if (action === BillAction.edit) {
    void openBillForm(config, context, { model: record, mingXiModels: handlers.lines ?? null, loadFuJian: true, editBack: thenReadAgain(config, handlers.edited) })
    return
  }
  // a kind's own action tells its failure as every other action does
  if (handlers.own)
    return handlers.own().catch((e: unknown) => {
      log(label + '失败:', e)
      tellFailure(e)
    })
  if (!action) {
    log('no bill action:', label)
    return
  }
  return FlowSubmitTool.listOrDetailBottomAciotn(context, action, config.kind, record.fguid ?? '', handlers.result, record.toJson())
}
