// "审批提醒": the user's approval reminders, newest first, twenty a page. A tap marks the reminder read and
// opens the approval item it names; the app-bar action marks every reminder read.
import { useEffect, useRef } from 'react'
import { DateTimeSelectTool } from '../../core/DateTimeSelectTool'
import { LM_URL } from '../../core/LM_URL'
import { NetUtil } from '../../core/NetUtil'
import { mapOrNull, PageReply } from '../../core/reply'
import { log } from '../../core/log'
import { getOpener, Openers } from '../../core/openers'
import { assetUrl } from '../../kit/LMImageWidget'
import { LMListView } from '../../kit/LMListView'
import { LeftOutNote } from '../../kit/LeftOutNote'
import { LMNavigator, useLMContext } from '../../kit/LMNavigator'
import { LMShow } from '../../kit/LMShow'
import { Page } from '../../kit/Page'
import { LMState, useLMState } from '../../kit/LMState'
import { pushRegisteredPage } from '../openPage'
import { isMarked, NewsListModel } from './NewsListModel'
import './messages.css'
import { LMNavBar } from '../../kit/LMNavBar'
import { activateOnKey } from '../../kit/a11y'

/** the message types of the approval reminders */
export const REMINDER_TYPES = [11, 12, 13, 14] as const


export class ApprovalState extends LMState {
  rows: NewsListModel[] = []
  /** "" until the first reply */
  total = ''

  onNetWork(): Promise<number | undefined> {
    return this.loadPage(
      (page) =>
        NetUtil.instance.beginPostTask(LM_URL.Message_GetPageList_URL, {
          PageIndex: page,
          PageSize: this.pageSize,
          TypeIDs: [...REMINDER_TYPES],
          OrderDir: 'desc',
          OrderColumn: 'FID',
        }),
      (reply, page) => {
        // a reply that is no object is an empty page
        const r = PageReply.fromJson(mapOrNull(reply) ?? {})
        // each message on its own: one that cannot be read is left out and counted
        const { rows: received, count } = this.readPage(r.data ?? [], (m) => NewsListModel.fromJson(m), page)
        this.total = r.totalText()
        this.rows = LMState.mergePage(this.rows, received, page)
        return count
      },
    )
  }
}

/** the approval item of a message: only its bill is known */
async function openApprovalItem(m: NewsListModel): Promise<void> {
  const item = { FGUID: m.fBillGuid, FBillID: m.fBillId, FBillTypeID: m.fBillTypeId }
  const open = getOpener(Openers.approvalDetail)
  if (open) await open(item)
  else await pushRegisteredPage(undefined, '审核详情')
}

/** a reminder is a title line and a message: the list draws those near view */
const REMINDER_ROWS = { estimate: 70 }

function ReminderRow({ m, onTap }: { m: NewsListModel; onTap: (m: NewsListModel) => void }) {
  return (
    <div role="button" tabIndex={0} className="news-reminder" onClick={() => onTap(m)} onKeyDown={(e) => activateOnKey(e, () => onTap(m))}>
      <div className="news-reminder-top">
        {m.isRead ? null : <span className="news-dot" data-testid="unread-dot" />}
        <span className="news-reminder-title">{m.fTitle ?? ''}</span>
        <span className="news-reminder-date">{DateTimeSelectTool.dateText(m.fCreateDate)}</span>
      </div>
      <div className="news-reminder-msg">{m.fMsg ?? ''}</div>
    </div>
  )
}

export function ApprovalWidget({ callBack }: { callBack?: (text: string) => void }) {
  const ctx = useLMContext()
  const state = useLMState(() => new ApprovalState())
  const onClose = useRef(callBack)
  onClose.current = callBack

  // closing the list tells its opener once
  useEffect(
    () => () => {
      onClose.current?.('')
    },
    [],
  )

  const onTap = (m: NewsListModel) => {
    void NetUtil.instance
      .beginGetTask(LM_URL.Message_Read_URL, { param: { id: m.fid } })
      .then((reply) => {
        if (isMarked(reply)) state.setState(() => (m.fIsRead = 1))
      })
      .catch((e: unknown) => log('marking the message read failed: ', e))
    void openApprovalItem(m)
  }

  const readAll = () => {
    LMShow.showAlert(
      ctx,
      '是否全部已读?',
      async () => {
        try {
          await NetUtil.instance.beginGetTask(LM_URL.Message_ReadAll_URL, { param: { type: REMINDER_TYPES.join(',') } })
        } catch (e) {
          // the dialog stays, with the server client's toast; "取消" closes it
          log('marking all read failed: ', e)
          return
        }
        if (LMNavigator.kinds().at(-1) === 'dialog') LMNavigator.pop()
        state.refreshTrigger?.()
      },
      { title: '提示', autoPop: false },
    )
  }

  return (
    <Page
      tone="light"
      testId="approval-reminders"
      bar={
        <LMNavBar
          className="shell-navbar"
          onBack={() => LMNavigator.pop(ctx)}
          right={
            <button type="button" className="news-read-all" aria-label="全部已读" onClick={readAll}>
              <img src={assetUrl('images/ic_msg_read.png')} alt="" width={25} height={25} />
            </button>
          }
        >
        {`审批提醒(${state.total})`}
      </LMNavBar>
    }
  >
      <LeftOutNote count={state.leftOut} />
      <LMListView
        ownerState={state}
        className="news-list"
        itemCount={() => state.rows.length}
        itemBuilder={(i) => <ReminderRow m={state.rows[i]} onTap={onTap} />}
        windowed={REMINDER_ROWS}
      />
    </Page>
  )
}

export default ApprovalWidget
