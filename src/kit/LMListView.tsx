// A pull-to-refresh list with a load-more footer, bound to its screen's LMState. It is its own scroll
// container: give it a height (as a rule `flex: 1` in a column under the filter header).
import { PullToRefresh } from 'antd-mobile'
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh'
import { Fragment, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { log } from '../core/log'
import { PAGE_SIZE, useLMRedraw, type LMState } from './LMState'
import { EmptyView } from './EmptyView'
import { LoadMore } from './LoadMore'
import { failureText } from './tellFailure'
import { latestTurns, usePageOpen, type LatestTurns } from './useServerRead'
import { WindowedRows } from './WindowedRows'
import { activateOnKey } from './a11y'
import './notes.css'

export interface LMListViewProps {
  /** the state that loads the pages; the view binds to the one it starts with */
  ownerState: LMState
  /** the number of rows to show now (asked at every redraw) */
  itemCount: () => number
  /** the view of row `index` */
  itemBuilder: (index: number) => ReactNode
  /** draw only the rows near view (WindowedRows), for a list that may load many pages: `estimate` is the height
   * a row counts before any is drawn, `rowKey` names a row (its index where none is given) */
  windowed?: { estimate: number; rowKey?: (index: number) => string | number }
  className?: string
  style?: CSSProperties
}

export { LIST_SCROLLER } from './listScroller'

const byIndex = (i: number) => i

const FIRST_REFRESH_MS = 300
const FINISHED_MS = 100
/** the pull head's height (the autohead's in kit.css too) */
const HEAD_HEIGHT = 50

/** "%T": the hour, ":" and the two-digit minute (9:05) */
export function clockText(d: Date): string {
  return `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`
}

function TwoLines({ first, second }: { first: string; second: string }) {
  return (
    <div className="lm-list-status">
      <div>{first}</div>
      <div>{second}</div>
    </div>
  )
}

const HEAD_TEXT: Record<PullStatus, string> = {
  pulling: '下拉可以刷新',
  canRelease: '松开立即刷新',
  refreshing: '正在刷新数据中...',
  complete: '刷新完毕',
}

type AutoHead = 'idle' | 'refreshing' | 'complete' | 'failed'

/**
 * The loading of a list view: the first refresh, a refresh from a pull or from the state's trigger, the next
 * page; what the last of them gave, and why the last refresh failed. A refresh makes every earlier one stale.
 */
function useListLoading(owner: LMState) {
  const [noMore, setNoMore] = useState(false)
  const [loaded, setLoaded] = useState(false)
  const [inFlight, setInFlight] = useState(0)
  const [autoHead, setAutoHead] = useState<AutoHead>('idle')
  const [refreshFailed, setRefreshFailed] = useState(false)
  // why the last refresh failed, shown with a way to load again until a refresh succeeds
  const [failure, setFailure] = useState<string | null>(null)
  const [epoch, setEpoch] = useState(0)
  const [times, setTimes] = useState(() => ({ refresh: new Date(), load: new Date() }))
  const last = useRef<{ count?: number; page?: number }>({})
  // a refresh makes every refresh and next page under way stale; a next page is no turn of its own
  const refreshes = useRef<LatestTurns | null>(null)
  refreshes.current ??= latestTurns()
  const pulling = useRef(false)
  const isOpen = usePageOpen()

  const setRefreshState = (count: number | null | undefined) => {
    if (count === null || count === undefined) return
    setNoMore(count < PAGE_SIZE)
    setLoaded(true)
    last.current = { page: owner.currentPage, count }
  }

  /** One refresh, from a pull or from the trigger; never rejects. */
  const runRefresh = async (): Promise<boolean> => {
    const latest = refreshes.current!.begin()
    setInFlight((n) => n + 1)
    log('initState======onRefresh')
    let ok = true
    try {
      const result = await owner.refreshData()
      log('refreshData========', result ?? null)
      if (latest() && isOpen()) {
        setRefreshState(result)
        setEpoch((e) => e + 1) // a fresh footer, also after a failed load-more
      }
    } catch (e) {
      ok = false
      log('refreshData failed: ', e instanceof Error ? e.message : e)
      if (latest() && isOpen()) setFailure(failureText(e))
    } finally {
      if (isOpen()) {
        setInFlight((n) => n - 1)
        setTimes((t) => ({ ...t, refresh: new Date() }))
        if (latest()) {
          setRefreshFailed(!ok)
          if (ok) setFailure(null)
        }
      }
    }
    return ok
  }

  const trigger = async () => {
    if (pulling.current) {
      void runRefresh()
      return
    }
    setAutoHead('refreshing')
    const refresh = runRefresh()
    // this refresh's own turn (begun just now, before the request's first await)
    const mine = refreshes.current!.since()
    const ok = await refresh
    if (!isOpen() || !mine()) return
    setAutoHead(ok ? 'complete' : 'failed')
    setTimeout(() => {
      if (isOpen() && mine()) setAutoHead('idle')
    }, FINISHED_MS)
  }
  const triggerRef = useRef(trigger)
  triggerRef.current = trigger

  const loadMore = async () => {
    const current = refreshes.current!.since()
    try {
      const result = await owner.loadMoreData()
      log('loadMoreData========', result ?? null)
      if (current() && isOpen()) setRefreshState(result)
    } catch (e) {
      // a load-more that a refresh superseded ends quietly; otherwise the footer offers a retry
      if (!current()) return
      throw e
    } finally {
      if (isOpen()) setTimes((t) => ({ ...t, load: new Date() }))
    }
  }

  useEffect(() => {
    const stop = (flag: boolean) => {
      if (!isOpen()) return
      setNoMore(flag)
      setLoaded(true)
    }
    const start = () => void triggerRef.current()
    owner.controllerRefresh(start)
    owner.stopHeader(stop)
    owner.stopFoot(stop)
    const timer = setTimeout(start, FIRST_REFRESH_MS)
    return () => {
      clearTimeout(timer)
      if (owner.refreshTrigger === start) owner.refreshTrigger = undefined
      if (owner.headerStop === stop) owner.headerStop = undefined
      if (owner.footerStop === stop) owner.footerStop = undefined
    }
  }, [owner])

  return { noMore, loaded, inFlight, autoHead, refreshFailed, failure, epoch, times, last, pulling, runRefresh, triggerRef, loadMore }
}

export function LMListView({ ownerState, itemCount, itemBuilder, windowed, className, style }: LMListViewProps) {
  const owner = useRef(ownerState).current
  useLMRedraw(owner)

  const { noMore, loaded, inFlight, autoHead, refreshFailed, failure, epoch, times, last, pulling, runRefresh, triggerRef, loadMore } =
    useListLoading(owner)

  const getEmptyWidget = (): ReactNode => {
    if (last.current.page !== 1 || last.current.count !== 0) return null
    return <EmptyView />
  }

  const refreshTime = clockText(times.refresh)
  const headText = (status: PullStatus) => {
    if (status === 'complete' && refreshFailed) return '刷新失败'
    return HEAD_TEXT[status]
  }
  const count = itemCount()
  const empty = failure && count === 0 ? null : getEmptyWidget()
  const hasMore = loaded && !noMore && inFlight === 0 && !(failure && count === 0)
  const failed = failure ? (
    <div className={count === 0 ? 'lm-list-failed lm-list-failed-all' : 'lm-list-failed'} data-testid="lm-list-failed" role="alert">
      <div>{count === 0 ? `加载失败：${failure}` : `刷新失败：${failure}`}</div>
      <button type="button" className="lm-retry-btn" onClick={() => void triggerRef.current()}>
        重新加载
      </button>
    </div>
  ) : null

  return (
    // the list scrolls on its own and holds text: it takes keyboard focus, so it can be scrolled without a pointer
    <div className={['lm-list-view', className].filter(Boolean).join(' ')} style={style} data-testid="lm-list-view" tabIndex={0}>
      {autoHead !== 'idle' && (
        <div className="lm-list-autohead">
          <TwoLines
            first={autoHead === 'refreshing' ? HEAD_TEXT.refreshing : autoHead === 'failed' ? '刷新失败' : HEAD_TEXT.complete}
            second={`刷新时间: ${refreshTime}`}
          />
        </div>
      )}
      <PullToRefresh
        headHeight={HEAD_HEIGHT}
        completeDelay={FINISHED_MS}
        disabled={autoHead !== 'idle'}
        renderText={(status) => <TwoLines first={headText(status)} second={`刷新时间: ${refreshTime}`} />}
        onRefresh={async () => {
          pulling.current = true
          try {
            await runRefresh()
          } finally {
            pulling.current = false
          }
        }}
      >
        {failed}
        {empty ??
          (windowed ? (
            <WindowedRows count={count} estimate={windowed.estimate} rowKey={windowed.rowKey ?? byIndex} row={itemBuilder} />
          ) : (
            Array.from({ length: count }, (_, i) => <Fragment key={i}>{itemBuilder(i)}</Fragment>)
          ))}
        {!empty && !(failure && count === 0) && (
          <LoadMore key={epoch} loadMore={loadMore} hasMore={hasMore}>
            {(more, failed, retry) => {
              if (!loaded) return <span />
              if (failed)
                return (
                  <span role="button" tabIndex={0} className="lm-list-retry" onClick={() => void retry()} onKeyDown={(e) => activateOnKey(e, () => void retry())}>
                    加载失败，点击重试
                  </span>
                )
              return <TwoLines first={more || !noMore ? '正在加载...' : '没有更多数据'} second={`加载时间: ${clockText(times.load)}`} />
            }}
          </LoadMore>
        )}
      </PullToRefresh>
    </div>
  )
}
