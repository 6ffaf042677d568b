// The approval centre: the items waiting for the user (待处理), handled by them (已处理) and copied to them
// (抄送我), one paged list of every kind that runs a workflow, with a search field and the kind, applicant and
// period filters. A row opens the approval item, which can step through the rows loaded here.
import { Tabs } from 'antd-mobile'
import { useEffect, useRef } from 'react'
import { DateTimeSelectTool } from '../core/DateTimeSelectTool'
import { Global } from '../core/Global'
import { LM_URL } from '../core/LM_URL'
import { NetUtil } from '../core/NetUtil'
import { fieldOf } from '../core/reply'
import { LMListHeader } from '../kit/LMListHeader'
import { LMListView } from '../kit/LMListView'
import { log } from '../core/log'
import { LeftOutNote } from '../kit/LeftOutNote'
import { LMNavigator, useLMContext } from '../kit/LMNavigator'
import { LMSearchAppbar } from '../kit/LMSearchAppbar'
import { LMShow } from '../kit/LMShow'
import { Page } from '../kit/Page'
import './workflow.css'
import { LMState, useLMState } from '../kit/LMState'
import { LMStateCardCell, STATE_CARD_ESTIMATE } from '../kit/LMStateCardCell'
import { MAIN_COLOUR_TABS } from '../kit/kitStyle'
import { ShenHeCenterDetail } from './ShenHeCenterDetail'
import { ShenHeListModel } from './ShenHeModels'
import { getOrderNumber, getWorkOrderType, type WorkOrderType } from './WorkOrderType'

export const CENTRE_TABS = ['待处理', '已处理', '抄送我'] as const
const PERIODS = ['全部时间', '今日', '昨日', '本周', '上周', '本月', '上月']

export class ShenHeCenterListState extends LMState {
  rows: ShenHeListModel[] = []
  /** the tab ("1" to "3") whose load the rows came from: the cards show its word, never another tab's */
  rowsType = '1'
  kindNames: string[] = ['全部单据']
  kinds: (WorkOrderType | undefined)[] = []
  chosenKind: WorkOrderType | undefined = undefined
  searchText: string | undefined = undefined
  applicantIds: string | undefined = undefined
  currentIndex = -1

  constructor() {
    super()
    this.stateFilter = '1'
    for (const t of Global.basicModel?.billTypes ?? []) {
      if ((t.fIsWorkFlow ?? 0) > 0) {
        this.kindNames.push(t.fBillTypeName ?? '')
        this.kinds.push(getWorkOrderType(t.fBillTypeId))
      }
    }
  }

  get type(): string {
    return this.stateFilter ?? '1'
  }

  /** the list request of the page being loaded */
  body(page: number): Record<string, unknown> {
    const period = this.startDate && this.endDate
    return {
      PageSize: this.pageSize,
      PageIndex: page,
      DateS: period ? this.startDate : '',
      DateE: period ? this.endDate : '',
      Title: this.searchText ?? '',
      UserIDs: this.applicantIds ?? '',
      BillTypeID: this.chosenKind === undefined ? '0' : getOrderNumber(this.chosenKind),
      Type: this.type,
    }
  }

  onNetWork(): Promise<number | undefined> {
    const type = this.type
    return this.loadPage(
      (page) => NetUtil.instance.beginPostTask(LM_URL.WFCenter_List_URL, this.body(page)),
      (reply, page) => {
        // each item on its own: one that cannot be read is left out and counted
        const { rows: got, count } = this.readPage(fieldOf(reply, 'Table1') ?? [], (m) => ShenHeListModel.fromJson(m), page)
        this.rows = LMState.mergePage(type === this.rowsType ? this.rows : [], got, page)
        this.rowsType = type
        return count
      },
    )
  }

  reload(): void {
    this.refreshTrigger?.()
  }

  setTab(index: number): void {
    const next = String(index + 1)
    if (next === this.type) return
    this.stateFilter = next
    // the new tab's load starts: the rows of the old one go, so a failed load leaves no rows under the new word
    this.rows = []
    this.rowsType = next
    this.setState()
    this.reload()
  }

  previous = (): ShenHeListModel | undefined => {
    if (this.currentIndex <= 0) {
      LMShow.showMsg('已经是第一条~')
      return undefined
    }
    this.currentIndex -= 1
    return this.rows[this.currentIndex]
  }

  next = (): ShenHeListModel | undefined => {
    if (this.currentIndex >= this.rows.length - 1) {
      LMShow.showMsg('已经是最后一条~')
      return undefined
    }
    this.currentIndex += 1
    return this.rows[this.currentIndex]
  }
}

export function ShenHeCenterList({ onClose }: { onClose?: (text: string) => void } = {}) {
  const ctx = useLMContext()
  const state = useLMState(() => new ShenHeCenterListState())
  const closeRef = useRef(onClose)
  closeRef.current = onClose
  useEffect(() => () => closeRef.current?.(''), [])

  const onTapCell = (i: number) => {
    const row = state.rows[i]
    if (!row) return
    log('---model---', row.toJson())
    state.currentIndex = i
    void LMNavigator.push(
      ctx,
      <ShenHeCenterDetail item={row} previous={state.previous} next={state.next} refresh={() => state.reload()} />,
    )
  }

  const word = CENTRE_TABS[Number(state.rowsType) - 1]
  const getCellWith = (i: number) => {
    const r = state.rows[i]
    return (
      <div className="wf-centre-row" data-testid="centre-row">
        <LMStateCardCell
          title={'单据编号:' + (r.fBillNo ?? '')}
          stateText={word}
          lines={[
            '单据类型: ' + (r.fBillTypeName ?? ''),
            '提交人: ' + (r.fSubmitName ?? ''),
            '单据日期: ' + DateTimeSelectTool.dateText(r.fSubmitDate),
          ]}
          showButtons={false}
          onTap={() => onTapCell(i)}
        />
      </div>
    )
  }

  return (
    <Page
      tone="grey"
      bar={
        <LMSearchAppbar
          onSubmit={(text) => {
            state.searchText = text
            state.reload()
          }}
          onClear={() => {
            state.searchText = undefined
            state.reload()
          }}
        />
      }
    >
      <div className="wf-centre-tabs">
        {/* the tabs' own variables, in the main colour as every tab bar of the app */}
        <Tabs activeKey={state.type} onChange={(key) => state.setTab(Number(key) - 1)} className={MAIN_COLOUR_TABS}>
          {CENTRE_TABS.map((t, i) => (
            <Tabs.Tab key={String(i + 1)} title={t} />
          ))}
        </Tabs>
      </div>
      <LMListHeader
        columns={[state.kindNames, ['&申请人'], PERIODS]}
        titleSize={14}
        arrowSize={26}
        onSelect={(column, index) => {
          if (column !== 0) return
          state.chosenKind = index <= 0 ? undefined : state.kinds[index - 1]
          state.reload()
        }}
        onPerson={(_, ids) => {
          state.applicantIds = ids ?? undefined
          state.reload()
        }}
        onDate={(start, end) => {
          state.startDate = start ?? undefined
          state.endDate = end ?? undefined
          state.reload()
        }}
      />
      <LeftOutNote count={state.leftOut} />
      <LMListView ownerState={state} itemCount={() => state.rows.length} itemBuilder={getCellWith} windowed={{ estimate: STATE_CARD_ESTIMATE }} className="lm-page-fill" />
    </Page>
  )
}
