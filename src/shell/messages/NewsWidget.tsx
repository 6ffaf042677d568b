// The 消息 tab: "我的待办" (the approval centre) and "审批提醒" (the approval reminders) with their unread
// counts, and the user's unread total for the tab badge ("bagenum").
import { createElement } from 'react'
import { BusEvents, EventBus } from '../../core/EventBus'
import { LM_URL } from '../../core/LM_URL'
import { NetUtil } from '../../core/NetUtil'
import { listOrEmpty } from '../../core/reply'
import { log } from '../../core/log'
import { getOpener, Openers } from '../../core/openers'
import { assetUrl } from '../../kit/LMImageWidget'
import { LMNavigator } from '../../kit/LMNavigator'
import { useServerRead } from '../../kit/useServerRead'
import { pushRegisteredPage } from '../openPage'
import { getCellNumber, unreadTotal } from './NewsListModel'
import './messages.css'
import { LMNavBar } from '../../kit/LMNavBar'
import { Page } from '../../kit/Page'
import { activateOnKey } from '../../kit/a11y'


/**
 * The `entry` of a row is its position in the counts reply, not an FID, and also names the badge's
 * test id. The titles are more than labels: `onTapRow` chooses the page by comparing them, and `as
 * const` keeps them literal so that a mistyped title there fails to compile.
 */
const ROWS = [
  { title: '我的待办', icon: 'images/Business.png', hint: '查看业务提醒', entry: 0 },
  { title: '审批提醒', icon: 'images/Approval.png', hint: '查看审批提醒', entry: 1 },
] as const

/**
 * Stands in until there is data: with no entries `getCellNumber` gives "0" for both rows, so no
 * badge is drawn.
 */
const NO_COUNTS: unknown[] = []

export function NewsWidget() {
  /** `getNum`: a failed one leaves the rows with their counts and broadcasts nothing (the rows still open their pages) */
  const read = useServerRead(
    async () => {
      const reply = await NetUtil.instance.beginGetTask(LM_URL.Message_GetNoReadNum_URL)
      return listOrEmpty(reply)
    },
    [],
    {
      quiet: true,
      onData: (list) => {
        // The wrapper object keeps a total of 0 apart from no total. With four entries whose last
        // has FID 99 and FNum 5, 5 is broadcast; with another FID there, 0 is, which still
        // replaces the earlier total; with three entries nothing is sent.
        const total = unreadTotal(list)
        if (total) EventBus.instance.sendBroadcast(BusEvents.bagenum, total.value)
      },
      onError: (e) => log('unread counts failed: ', e),
    },
  )
  const counts = read.data ?? NO_COUNTS

  const onTapRow = async (title: (typeof ROWS)[number]['title']) => {
    const reload = () => void read.reload()
    if (title === '我的待办') {
      // A registered opener is handed `reload` to call itself; the fallback page takes no
      // callback, so the counts are read again after its push resolves.
      const open = getOpener(Openers.approvalCentre)
      if (open) await open(reload)
      else {
        await pushRegisteredPage(undefined, '审批中心')
        reload()
      }
      return
    }
    const { ApprovalWidget } = await import('./ApprovalWidget')
    // No reload follows the push, because `ApprovalWidget` calls `callBack` when it unmounts.
    await LMNavigator.push(createElement(ApprovalWidget, { callBack: reload }))
  }

  return (
    <Page flow tone="white" testId="news-widget" bar={<LMNavBar className="shell-navbar">消息</LMNavBar>}>
      {ROWS.map((r) => {
        // A reply of five entries still broadcasts a total, yet both rows get "0" here, since
        // `getCellNumber` wants exactly four.
        const badge = getCellNumber(counts, r.entry)
        return (
          <div key={r.title} role="button" tabIndex={0} className="news-row" onClick={() => void onTapRow(r.title)} onKeyDown={(e) => activateOnKey(e, () => void onTapRow(r.title))}>
            <span className="news-icon">
              <img src={assetUrl(r.icon)} alt="" width={40} height={40} />
              {badge !== '0' ? (
                <span className="news-badge" data-testid={`badge-${r.entry}`}>
                  {badge}
                </span>
              ) : null}
            </span>
            <span className="news-texts">
              <span className="news-title">{r.title}</span>
              <span className="news-hint">{r.hint}</span>
            </span>
          </div>
        )
      })}
    </Page>
  )
}

export default NewsWidget
