// The state of the logs tab: one paged list that shows either site logs or safety logs. Each kind keeps its
// own rows, total and bill type record; the filters are the tab's and apply to whichever kind is shown.
// Choosing a kind reloads page 1 of it like a pull-down, so a late reply of the kind shown before is dropped
// (a newer refresh supersedes it), and the list's indicators and its empty view follow the kind shown.
import { LMState } from '../kit/LMState'
import { BillListState, type BillHeader, type BillKindConfig, type BillLine } from '../bills/template/index'
import type { AqLogModel } from './AqLogModel'
import type { RiZhiListModel } from './RiZhiListModel'
import type { RiZhiMingXiModel } from './RiZhiMingXiModel'
import { safetyLogKind } from './safetyLogKind'
import { siteLogKind } from './siteLogKind'

export const LOG_KINDS = ['施工日志', '安全日志'] as const
export type LogKindText = (typeof LOG_KINDS)[number]

/** the rows of one kind; its changes redraw the tab, its refresh is the tab's */
class KindRows<H extends BillHeader, L extends BillLine> extends BillListState<H, L> {
  constructor(
    config: BillKindConfig<H, L>,
    private readonly tab: LMState,
  ) {
    super(config)
  }

  override setState(change?: () => void): void {
    super.setState(change)
    this.tab.setState()
  }

  override refresh(): void {
    this.tab.refreshTrigger?.()
  }
}

export class LogListState extends LMState {
  readonly site = new KindRows<RiZhiListModel, RiZhiMingXiModel>(siteLogKind, this)
  readonly safety = new KindRows<AqLogModel, BillLine>(safetyLogKind, this)
  /** the kind chosen in the title */
  kindText: LogKindText = '施工日志'
  /** the kind of the latest request: rows, cards and the add button follow it */
  siteFlag = true

  /** the rows shown now */
  shown(): BillListState<RiZhiListModel, RiZhiMingXiModel> | BillListState<AqLogModel, BillLine> {
    return this.siteFlag ? this.site : this.safety
  }

  onNetWork(): Promise<number | undefined> {
    this.siteFlag = this.kindText === '施工日志'
    const rows: BillListState<BillHeader, BillLine> = this.siteFlag ? (this.site as never) : (this.safety as never)
    return this.loadPage(
      (page) => rows.requestPage(page, this),
      (reply, page) => rows.applyPage(reply, page),
    )
  }

  /** a kind chosen in the title: page 1 of it with the filters as they are (also for the kind shown) */
  chooseKind(kind: LogKindText): void {
    this.kindText = kind
    this.refreshTrigger?.()
  }

  refresh(): void {
    this.refreshTrigger?.()
  }
}
