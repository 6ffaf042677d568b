// The action labels a bill shows to the signed-in user: the permissions' labels of its state and the user's
// rights, as the kind edits them; the detail never offers "删除" (a card's swipe does).
import type { BillActionLabel } from '../../core/billAction'
import { AuthGetTool } from '../../shell/AuthGetTool'
import { intOf } from './billText'
import type { BillHeader, BillLine } from './codec'
import { resolveKind, type BillKindConfig, type FormExtra } from './kindConfig'

/** "IsAllowAudit" as text: 1 gives "1", none "null" */
export function textOfAllowAudit(v: unknown): string {
  return v === null || v === undefined ? 'null' : String(v)
}

/** the permissions' labels of a bill (a new list) */
function permittedLabels(kind: BillKindConfig<BillHeader, BillLine, unknown>['kind'], flowMode: number | null | undefined, h: BillHeader): BillActionLabel[] {
  return [...AuthGetTool.getBtnsWithAuth(intOf(h.fState), flowMode, kind, textOfAllowAudit(h.isAllowAudit))]
}

/** the action labels of a bill's card (a new list) */
export function billButtons<H extends BillHeader, L extends BillLine, E = FormExtra>(config: BillKindConfig<H, L, E>, flowMode: number | null | undefined, h: H): BillActionLabel[] {
  return resolveKind(config).list.buttons(h, permittedLabels(config.kind, flowMode, h))
}

/** the action labels of the detail's bar: the card's, as the kind edits them for its detail, never "删除" */
export function detailButtons<H extends BillHeader, L extends BillLine, E = FormExtra>(config: BillKindConfig<H, L, E>, flowMode: number | null | undefined, h: H): BillActionLabel[] {
  return resolveKind(config).detail.buttons(h, permittedLabels(config.kind, flowMode, h)).filter((l) => l !== '删除')
}
