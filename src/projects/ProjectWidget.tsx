// The 项目 tab: the company's projects as cards, filtered by client party, state and person in charge, from which
// a project's detail opens and projects are added, edited and deleted. The filter columns follow the base data:
// they are built again whenever it reloads, and the tab's listener goes with the tab.
import { memo, useEffect, useMemo } from 'react'
import { CheckStringTool } from '../core/CheckStringTool'
import { DateTimeSelectTool } from '../core/DateTimeSelectTool'
import { BusEvents, EventBus } from '../core/EventBus'
import { LM_URL } from '../core/LM_URL'
import { log } from '../core/log'
import { ConditionModel, ConditionOperator } from '../core/models/ConditionModel'
import type { SelectWindowModel } from '../core/models/SelectWindowModel'
import { NetError, NetUtil } from '../core/NetUtil'
import { PageReply } from '../core/reply'
import { OrderDataTool } from '../core/OrderDataTool'
import { sendOnce } from '../core/unknownOutcome'
import { LeftOutNote } from '../kit/LeftOutNote'
import { LMListHeader } from '../kit/LMListHeader'
import { LMListView } from '../kit/LMListView'
import { LMNavigator, useLMContext, type LMContext } from '../kit/LMNavigator'
import { LMShow } from '../kit/LMShow'
import { LMState, useLMState } from '../kit/LMState'
import { LMStateCardCell, STATE_CARD_ESTIMATE } from '../kit/LMStateCardCell'
import { authHeld } from '../shell/AuthGetTool'
import { AuthNumber } from '../shell/AuthNumber'
import { tellFailure } from '../kit/tellFailure'
import { withOverlay } from '../kit/withOverlay'
import { rowsWhere } from '../workflow/billLookup'
import { DELETED_ALREADY } from '../workflow/FlowSubmitTool'
import { LMAddButton, LMAppBar } from '../kit/LMAppBar'
import { Page } from '../kit/Page'
import { ProjectDetailWidget } from './ProjectDetailWidget'
import { ProjectNewAddWidget } from './ProjectNewAddWidget'
import { loadProject } from './projectRows'
import { XiangMuListModel } from './XiangMuListModel'

/** the filter keys of the three columns: client party, state, person in charge */
const FILTER_KEYS = ['FCustID', 'FState', 'FUserID'] as const
const ALL_ENTRIES = ['全部单位', '全部状态', '全负责人'] as const

/** the pick lists behind the three columns, read from the base data as it is now */
function filterPickLists(): SelectWindowModel[][] {
  return [OrderDataTool.getCustsList(), OrderDataTool.getProjectStateList(), OrderDataTool.getUserInfosList()]
}

export class ProjectWidgetState extends LMState {
  rows: XiangMuListModel[] = []
  totalText = ''
  /** the option texts of the three columns, each after its "all" entry */
  titles: string[][] = ALL_ENTRIES.map((a) => [a])
  /** the id (as text) each column filters by; undefined for all */
  filters: (string | undefined)[] = [undefined, undefined, undefined]

  /** builds the filter columns from the base data; the filters and the rows stay as they are */
  setTitltsData(): void {
    const lists = filterPickLists()
    this.setState(() => (this.titles = ALL_ENTRIES.map((all, i) => [all, ...lists[i].map((c) => c.name ?? '')])))
  }

  /** a choice in a column: "all" clears its filter, another option filters by the id of the last entry of that name */
  override onHeaderSelect(column: number, index: number): void {
    if (column < 0 || column > 2) return
    let id: string | undefined
    if (index > 0) {
      const text = this.titles[column][index]
      for (const c of filterPickLists()[column]) if (c.name === text) id = c.id === null || c.id === undefined ? undefined : String(c.id)
    }
    this.filters = this.filters.map((f, i) => (i === column ? id : f))
    this.refreshTrigger?.()
  }

  conditions(): ConditionModel[] {
    const out: ConditionModel[] = []
    FILTER_KEYS.forEach((key, i) => {
      const v = this.filters[i]
      if (v !== undefined) out.push(ConditionModel.of(key, ConditionOperator.equal, v))
    })
    return out
  }

  /** the page request, keys in the order the server reads them */
  request(page: number) {
    return {
      PageSize: this.pageSize,
      PageIndex: page,
      IsExport: true,
      LimitType: true,
      OrderBys: [{ Sort: 'FID', Order: 1 }],
      Conditions: this.conditions().map((c) => c.toJson()),
    }
  }

  onNetWork(): Promise<number | undefined> {
    return this.loadPage(
      (page) => NetUtil.instance.beginPostTask(LM_URL.Project_List_URL, this.request(page)),
      (reply, page) => {
        const r = PageReply.fromJson(reply)
        // each project on its own: a project that cannot be read is left out and counted in `leftOut`
        const { rows: received, count } = this.readPage(r.data, (m) => XiangMuListModel.fromJson(m), page)
        this.totalText = r.totalText()
        this.rows = LMState.mergePage(this.rows, received, page)
        return count
      },
    )
  }

  /** puts the edited project in the place of its row (found by its id), without a reload */
  replaceRow(project: XiangMuListModel): void {
    const i = this.rows.findIndex((r) => r.fid === project.fid)
    if (i < 0) return
    this.setState(() => (this.rows = this.rows.map((r, j) => (j === i ? project : r))))
  }

  /** removes the row of a project the server deleted; the title's total counts one fewer */
  removeRow(row: XiangMuListModel): void {
    if (!this.rows.includes(row)) return
    this.setState(() => {
      this.rows = this.rows.filter((r) => r !== row)
      this.totalText = LMState.totalLessOne(this.totalText)
    })
  }

  refresh(): void {
    this.refreshTrigger?.()
  }
}

/** the six lines of a project card */
export function projectCardLines(p: XiangMuListModel): string[] {
  const t = CheckStringTool.returnStringOrNull
  return [
    '名称: ' + t(p.fName),
    '对甲单位: ' + t(p.fCustName),
    '负责人:  ' + t(p.fUserName),
    '施工地址: ' + t(p.fAddress),
    '开工日期: ' + DateTimeSelectTool.dateTimeText(p.fStartDate),
    '竣工日期: ' + DateTimeSelectTool.dateTimeText(p.fEndDate),
  ]
}

/** the card buttons the user's permissions allow */
export function projectCardButtons(): string[] {
  const out: string[] = []
  if (authHeld(AuthNumber.Project_Edit)) out.push('编辑')
  if (authHeld(AuthNumber.Project_Delete)) out.push('删除')
  return out
}

/**
 * 删除: asks, then deletes. Only a delete the server confirmed (response true) removes the card; one it did
 * not confirm is told "删除失败" and keeps it. An unknown outcome looks the project up: gone, the delete
 * counts as done and is said so; otherwise the failure is told and the board reloads to show what holds.
 */
function deleteProject(state: ProjectWidgetState, row: XiangMuListModel, context: LMContext): void {
  const confirmed = async () => {
    let r: { value?: unknown; already?: true }
    try {
      r = await withOverlay(() =>
        sendOnce(
          `删除项目/${String(row.fid)}`,
          () => NetUtil.instance.beginPostBodyUnObjectTask(LM_URL.Project_Deletes_URL, [String(row.fid)]),
          async () => !(await rowsWhere(LM_URL.Project_List_URL, { FID: String(row.fid) }, 1)).some((p) => p.FID === row.fid),
        ),
      )
    } catch (e) {
      log('项目删除失败:', e)
      tellFailure(e)
      if (!(e instanceof NetError && e.kind === 'refused')) state.refresh()
      return
    }
    if (r.already) LMShow.showMsg(DELETED_ALREADY)
    else if (String(r.value) !== 'true') {
      LMShow.showMsg('删除失败')
      return
    }
    state.removeRow(row)
  }
  // under the confirm dialog's default title "标题", as the board has always asked
  LMShow.showAlert(context, '是否确定删除？', confirmed, { autoPop: true })
}

/** the edited project: the form's copy at once, then the project as the server holds it (a failed read keeps the copy) */
function takeEdited(state: ProjectWidgetState, project: XiangMuListModel): void {
  state.replaceRow(project)
  loadProject(project.fid).then(
    (read) => state.replaceRow(read),
    (e: unknown) => log('项目读取失败:', e),
  )
}

function onCardButton(state: ProjectWidgetState, row: XiangMuListModel, title: string, context: LMContext): void {
  if (title === '编辑') {
    void LMNavigator.push(context, <ProjectNewAddWidget editModel={row} isEdit onModelBack={(p) => takeEdited(state, p)} />)
    return
  }
  deleteProject(state, row, context)
}

function ProjectCardView({ state, row, context }: { state: ProjectWidgetState; row: XiangMuListModel; context: LMContext }) {
  return (
    <div data-testid="project-card" data-fid={row.fid ?? ''}>
      <LMStateCardCell
        title={'编号:' + (row.fNumber ?? '')}
        stateText={row.fStateName}
        lines={projectCardLines(row)}
        showButtons
        buttons={projectCardButtons()}
        onTap={() => void LMNavigator.push(context, <ProjectDetailWidget model={row} />)}
        onButton={(title) => onCardButton(state, row, title, context)}
      />
    </div>
  )
}

const ProjectCard = memo(ProjectCardView)

export function ProjectWidget() {
  const pageContext = useLMContext()
  const context = useMemo(() => pageContext, [pageContext.routeId]) // eslint-disable-line react-hooks/exhaustive-deps
  const state = useLMState(() => new ProjectWidgetState())

  useEffect(() => {
    state.setTitltsData()
    // removed by its own handle when the tab goes
    return EventBus.instance.addListener(BusEvents.basicModelSuccess, () => state.setTitltsData())
  }, [state])

  const onAdd = () => void LMNavigator.push(context, <ProjectNewAddWidget onRefresh={() => state.refresh()} />)
  const canAdd = authHeld(AuthNumber.Project_Add)

  return (
    <Page
      testId="project-board"
      tone="grey"
      bar={<LMAppBar title={`项目看板(${state.totalText})`} back={false} right={canAdd ? <LMAddButton onTap={onAdd} testId="project-add" /> : undefined} />}
    >
      <LMListHeader columns={state.titles} titleSize={14} arrowSize={32} onSelect={(column, index) => state.onHeaderSelect(column, index)} />
      <LeftOutNote count={state.leftOut} />
      <LMListView
        ownerState={state}
        className="lm-page-fill"
        itemCount={() => state.rows.length}
        itemBuilder={(i) => <ProjectCard state={state} row={state.rows[i]} context={context} />}
        windowed={{ estimate: STATE_CARD_ESTIMATE, rowKey: (i) => state.rows[i].fid ?? i }}
      />
    </Page>
  )
}
