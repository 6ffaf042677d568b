// The view state of a bill kind's paged list: the rows, the kind's bill type record, the total of the title,
// and the page request with the state and period filters.
import { log } from '../../core/log'
import type { JsonMap } from '../../core/record'
import type { BillTypeModel } from '../../core/BasicModel'
import { LMState } from '../../kit/LMState'
import { FlowSubmitTool } from '../../workflow/FlowSubmitTool'
import { listRequestBody } from '../../workflow/billLookup'
import { billApi, type BillPage } from './billApi'
import type { BillHeader, BillLine } from './codec'
import type { BillKindConfig, FormExtra } from './kindConfig'

export { listRequestBody }

export class BillListState<H extends BillHeader, L extends BillLine = BillLine, E = FormExtra> extends LMState {
  rows: H[] = []
  /** the kind's bill type record; none while the base data lacks it (looked up again with each page) */
  flowModel: BillTypeModel | undefined
  totalText = ''

  constructor(readonly config: BillKindConfig<H, L, E>) {
    super()
    this.flowModel = FlowSubmitTool.getFlowModel(config.kind)
  }

  /**
   * The request of page `page` with the filters as they are now: this list's own, or those of the screen that
   * shows it (`filters`: a screen that switches between two kinds keeps one set of filters for both).
   */
  listRequest(page: number = this.currentPage, filters: LMState = this): JsonMap {
    const base = listRequestBody(page, this.pageSize, filters.listConditions())
    return this.config.list.request ? this.config.list.request(base) : base
  }

  /** the list request of the page, sent; its reply read as a page of the kind's bills (a reply that is no page fails) */
  requestPage(page: number, filters: LMState = this): Promise<BillPage<H>> {
    return billApi(this.config).list(this.listRequest(page, filters))
  }

  /**
   * Stores a page: page 1 replaces the rows, a later page is appended; the total follows the reply, and a kind
   * not yet found in the base data is looked up again. Gives the number of rows the page brought (those left
   * out included).
   */
  applyPage(reply: BillPage<H>, page: number): number {
    // each bill on its own: one that could not be read is left out and counted, the others show
    const { rows: received, count } = this.takePage({ rows: reply.rows, leftOut: reply.leftOut }, page)
    this.totalText = reply.total
    this.rows = LMState.mergePage(this.rows, received, page)
    this.flowModel ??= FlowSubmitTool.getFlowModel(this.config.kind)
    // the page's length decides whether more follow, so a left-out row never ends the paging early
    return count
  }

  onNetWork(): Promise<number | undefined> {
    return this.loadPage(
      (page) => this.requestPage(page),
      (reply, page) => this.applyPage(reply, page),
    )
  }

  /** the index of the row with the record's GUID, -1 when it is not shown */
  indexOf(guid: string | null | undefined): number {
    if (!guid) return -1
    return this.rows.findIndex((r) => r.fguid === guid)
  }

  /** puts the record in the place of the row with its GUID; a row no longer shown changes nothing */
  replaceRow(record: H): void {
    const i = this.indexOf(record.fguid)
    if (i < 0) {
      log('replaceRow: no row for', record.fguid)
      return
    }
    const next = [...this.rows]
    next[i] = record
    this.setState(() => (this.rows = next))
  }

  /** removes the row of a bill the server deleted; the title's total counts one fewer */
  removeRow(guid: string | null | undefined): void {
    const i = this.indexOf(guid)
    if (i < 0) return
    this.setState(() => {
      this.rows = this.rows.filter((_, j) => j !== i)
      this.totalText = LMState.totalLessOne(this.totalText)
    })
  }

  /** shows the pull-down indicator and reloads page 1 */
  refresh(): void {
    this.refreshTrigger?.()
  }
}
