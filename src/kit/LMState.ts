// The view state of the screens that list or show server records. A paged list binds its state to an
// LMListView: pulling down reloads page 1, reaching the end loads the next page, the first load starts
// by itself 300 ms after the list view starts.
//
// A paged screen derives from LMState and implements `onNetWork()`: request page `currentPage` with
// `pageSize` rows, replace (page 1) or extend the rows, redraw, and complete with the number of rows
// the page brought. `loadPage` does all of that, and drops a reply that a newer refresh superseded.
import { useRef, useSyncExternalStore } from 'react'
import { ConditionModel, ConditionOperator } from '../core/models/ConditionModel'
import { readRows, type ReadRows } from '../core/record'
import { latestTurns } from './useServerRead'

export const PAGE_SIZE = 20

/** What a list view asks of its owner. */
export interface RefreshInterface {
  refreshData(): Promise<number | null | undefined>
  loadMoreData(): Promise<number | null | undefined>
  controllerRefresh(callback: () => void): void
  stopHeader(callback: (noMore: boolean) => void): void
  stopFoot(callback: (noMore: boolean) => void): void
}

/** The request that `beginPage` hands out: its page, and whether its reply is still wanted. */
export interface PageTicket {
  readonly page: number
  isCurrent(): boolean
}

export abstract class LMState implements RefreshInterface {
  /** rows per page; every paged screen sends it as "PageSize" */
  pageSize = PAGE_SIZE
  /** the page that the next or the running request asks for */
  currentPage = 1
  /** start of the period filter ("yyyy-MM-dd"); set and cleared together with `endDate` */
  startDate: string | undefined = undefined
  endDate: string | undefined = undefined
  /** bill-state filter: "-1", "0", "1" or "2"; undefined = all states */
  stateFilter: string | undefined = undefined
  /** asks the bound list view to start a refresh (set when the list view starts) */
  refreshTrigger: (() => void) | undefined = undefined
  /** ends a running load of the bound list view (screens whose onNetWork completes with none) */
  headerStop: ((noMore: boolean) => void) | undefined = undefined
  footerStop: ((noMore: boolean) => void) | undefined = undefined

  /** rows of the pages loaded so far that could not be read and are not shown */
  leftOut = 0

  // a refresh makes every load still running stale; a next page is no turn of its own
  private readonly refreshes = latestTurns()
  private version = 0
  private readonly listeners = new Set<() => void>()

  /** Requests the page `currentPage`; completes with the rows it brought, or none (see above). */
  abstract onNetWork(): Promise<number | null | undefined>

  /**
   * Reloads from page 1. A refresh supersedes every load still running. When it fails, the page
   * number goes back to what it was, so the rows on screen and the next load-more still agree.
   */
  async refreshData(): Promise<number | null | undefined> {
    const before = this.currentPage
    this.currentPage = 1
    const latest = this.refreshes.begin()
    try {
      return await this.onNetWork()
    } catch (e) {
      if (latest()) this.currentPage = before
      throw e
    }
  }

  /** Loads the next page. When it fails the page number is kept, so the page is not skipped. */
  async loadMoreData(): Promise<number | null | undefined> {
    this.currentPage += 1
    const page = this.currentPage
    const current = this.refreshes.since()
    try {
      return await this.onNetWork()
    } catch (e) {
      if (current() && this.currentPage === page) this.currentPage = page - 1
      throw e
    }
  }

  controllerRefresh(callback: () => void): void {
    this.refreshTrigger = callback
  }

  stopHeader(callback: (noMore: boolean) => void): void {
    this.headerStop = callback
  }

  stopFoot(callback: (noMore: boolean) => void): void {
    this.footerStop = callback
  }

  /** Call at the start of `onNetWork` (before its first await): the page asked for and a staleness test. */
  protected beginPage(): PageTicket {
    return { page: this.currentPage, isCurrent: this.refreshes.since() }
  }

  /**
   * One page request: `request(page)` fetches, `apply(reply, page)` stores the rows (page 1 replaces,
   * later pages append; see `mergePage`) and gives their count. A reply that a newer refresh
   * superseded is dropped and completes with none.
   */
  protected async loadPage<R>(request: (page: number) => Promise<R>, apply: (reply: R, page: number) => number): Promise<number | undefined> {
    const ticket = this.beginPage()
    const reply = await request(ticket.page)
    if (!ticket.isCurrent()) return undefined
    const count = apply(reply, ticket.page)
    this.setState()
    return count
  }

  /**
   * The rows of one page read one by one: a row that cannot be read is left out and counted in `leftOut`
   * (page 1 starts the count again). `count` is the page's length, left-out rows included, so a page with a
   * bad row still tells the list view that more may follow.
   */
  protected readPage<T>(list: unknown, read: (map: unknown) => T, page: number): { rows: T[]; count: number } {
    return this.takePage(readRows(list, read), page)
  }

  /** The same for a page whose rows were read already (how many were left out is counted here). */
  protected takePage<T>(r: ReadRows<T>, page: number): { rows: T[]; count: number } {
    this.leftOut = (page <= 1 ? 0 : this.leftOut) + r.leftOut
    return { rows: r.rows, count: r.rows.length + r.leftOut }
  }

  /** Page 1 replaces the rows, a later page is appended; the list given is not changed. */
  static mergePage<T>(rows: readonly T[], received: readonly T[], page: number): T[] {
    return page <= 1 ? [...received] : [...rows, ...received]
  }

  /** The total of a list's title once the server has deleted one of its rows; a total that is no count stays. */
  static totalLessOne(total: string): string {
    return /^\d+$/.test(total) && Number(total) > 0 ? String(Number(total) - 1) : total
  }

  /**
   * The list conditions of the bill lists: "FDate" operator 14 with "start|end" when both period ends
   * are set, then "FState" operator 0 with the state text when a state is chosen.
   */
  listConditions(): ConditionModel[] {
    const out: ConditionModel[] = []
    if (this.startDate && this.endDate) {
      out.push(ConditionModel.of('FDate', ConditionOperator.dateRange, `${this.startDate}|${this.endDate}`))
    }
    if (this.stateFilter !== undefined && this.stateFilter !== null) {
      out.push(ConditionModel.of('FState', ConditionOperator.equal, this.stateFilter))
    }
    return out
  }

  /** The filter header's period choice (the bill lists and the log tab): set the range, reload. */
  onHeaderDate(start: string | null | undefined, end: string | null | undefined): void {
    this.startDate = start ?? undefined
    this.endDate = end ?? undefined
    this.refreshTrigger?.()
  }

  /**
   * The filter header's choice in an ordinary column (the bill lists and the log tab): only column 0,
   * the state column, acts: "全部状态" clears the state filter, "已关闭" "-1", "草稿" "0", "审核中" "1",
   * "已完成" "2"; then reload.
   */
  onHeaderSelect(column: number, index: number): void {
    if (column !== 0) return
    this.stateFilter = index === 0 ? undefined : String(index - 2)
    this.refreshTrigger?.()
  }

  /** Redraws every view bound to this state, after `change` (if given) ran. */
  setState(change?: () => void): void {
    change?.()
    this.version++
    for (const l of this.listeners) l()
  }

  /** @internal for the React binding */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** @internal a number that changes at every redraw */
  getVersion(): number {
    return this.version
  }
}

/** Redraws the calling component whenever `state.setState()` runs. */
export function useLMRedraw(state: LMState): number {
  return useSyncExternalStore(
    (l) => state.subscribe(l),
    () => state.getVersion(),
  )
}

/** Makes a screen's state once (kept for the screen's life) and redraws the screen with it. */
export function useLMState<S extends LMState>(create: () => S): S {
  const ref = useRef<S | null>(null)
  ref.current ??= create()
  useLMRedraw(ref.current)
  return ref.current
}
