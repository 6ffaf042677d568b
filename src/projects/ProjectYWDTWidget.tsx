// The 业务动态 tab of the project detail: the bills booked to the project, page by page, newest first as the
// server sends them. A tap opens the approval centre's detail of that bill.
import { DateTimeSelectTool } from '../core/DateTimeSelectTool'
import { LM_URL } from '../core/LM_URL'
import { log } from '../core/log'
import { NetUtil } from '../core/NetUtil'
import { fieldOf } from '../core/reply'
import { getOpener, Openers } from '../core/openers'
import { LMListView } from '../kit/LMListView'
import { PagePanel } from '../kit/Page'
import { LMState, useLMState } from '../kit/LMState'
import { LMStateCardCell, STATE_CARD_ESTIMATE } from '../kit/LMStateCardCell'
import { ProjectYwdtModel } from './ProjectYwdtModel'
import type { XiangMuListModel } from './XiangMuListModel'


/**
 * Paged state behind the feed. The list is handed this object as its owner; onNetWork gives
 * loadPage the request for a page and the handler of its reply, and the handler replaces `rows`,
 * which the widget reads by index.
 */
export class ProjectYWDTWidgetState extends LMState {
  rows: ProjectYwdtModel[] = []

  /**
   * The project is fixed for the life of the state, so each page asks for the same project's
   * bills.
   */
  constructor(readonly projectId: number | null) {
    super()
  }

  /** the page request, keys in the order the server reads them */
  request(page: number) {
    // The report is chosen by ReportType and ReportName, and the project id goes as text: 25 is
    // sent as '25'.
    return {
      PageSize: this.pageSize,
      PageIndex: page,
      ReportType: 'app_ProjectDynamic',
      ReportName: '项目-业务动态',
      ProjectID: String(this.projectId),
    }
  }

  onNetWork(): Promise<number | undefined> {
    return this.loadPage(
      (page) => NetUtil.instance.beginPostTask(LM_URL.BaoBiao_Report_URL, this.request(page)),
      (reply, page) => {
        // The report's rows sit under the reply's Table1 field, not under `data` as in the project
        // list.
        const received = ProjectYwdtModel.ListFromJson(fieldOf(reply, 'Table1'))
        this.rows = LMState.mergePage(this.rows, received, page)
        // Counts the rows of this page alone, not the merged list.
        return received.length
      },
    )
  }
}

/** the four lines of a feed card */
export function feedLines(r: ProjectYwdtModel): string[] {
  // Four entries come back even when fields are null. The second has no label, so a bill without
  // items leaves an empty line there.
  return [
    '单据类型: ' + (r.fBillTypeName ?? ''),
    r.fItems ?? '',
    '单据人员: ' + (r.fUserName ?? ''),
    '单据日期: ' + DateTimeSelectTool.dateText(r.fDate),
  ]
}

/**
 * The approval detail is looked up by key at the moment of the tap, so this module needs no import
 * of it. With no opener registered the tap is only logged.
 */
function openBill(r: ProjectYwdtModel): void {
  const open = getOpener(Openers.approvalDetail)
  if (!open) {
    log('approval detail not registered')
    return
  }
  void open({ FGUID: r.fguid, FBillID: r.fBillId, FBillTypeID: r.fBillTypeId })
}

export function ProjectYWDTWidget({ model }: { model: XiangMuListModel }) {
  const state = useLMState(() => new ProjectYWDTWidgetState(model.fid))
  return (
    <PagePanel testId="project-feed" tone="grey">
      <LMListView
        ownerState={state}
        className="lm-page-fill"
        itemCount={() => state.rows.length}
        itemBuilder={(i) => {
          const r = state.rows[i]
          return (
            <div data-testid="feed-card" data-guid={r.fguid ?? ''}>
              <LMStateCardCell title={'编号:' + (r.fBillNo ?? '')} stateText={null} lines={feedLines(r)} onTap={() => openBill(r)} />
            </div>
          )
        }}
        windowed={{ estimate: STATE_CARD_ESTIMATE, rowKey: (i) => state.rows[i].fguid ?? i }}
      />
    </PagePanel>
  )
}
