// The approval item page: one bill of any kind, entirely from the server's generic description of it, with a
// header, the tabs "基本信息" (fields, then the approval flow), "明细" (lines) and "附件", and a bar with "审批"
// when the server lets the user decide it, and "上一页" / "下一页" when opened from the approval centre.
//
// "审批" acts on the item on screen: while an item loads the bar takes no taps, and the reply of an item
// that was stepped past is dropped.
import { colors } from '../core/tokens'
import { Tabs } from 'antd-mobile'
import { useRef, useState } from 'react'
import { DateTimeSelectTool } from '../core/DateTimeSelectTool'
import { LM_URL } from '../core/LM_URL'
import { NetUtil } from '../core/NetUtil'
import { FormTitleBar } from '../kit/form/FormTitleBar'
import { log } from '../core/log'
import { Page } from '../kit/Page'
import { ReadFailed } from '../kit/ReadFailed'
import './workflow.css'
import { tellFailure, UserFailure } from '../kit/tellFailure'
import { useServerRead } from '../kit/useServerRead'
import { ImageGridView } from '../kit/ImageGridView'
import { LMBaseCardCell } from '../kit/LMBaseCardCell'
import { LMBottomBtns } from '../kit/LMBottomBtns'
import { assetUrl, LMImageWidget } from '../kit/LMImageWidget'
import { LMLRTitleCell } from '../kit/LMLRTitleCell'
import { LMNavigator, useLMContext } from '../kit/LMNavigator'
import { getColorWithState } from '../kit/LMStateColor'
import { MAIN_COLOUR_TABS } from '../kit/kitStyle'
import { FlowSubmitTool } from './FlowSubmitTool'
import { FuJianList } from './FuJianList'
import { headStateWord, ShenHeDetailModel, type Head, type Node, type NodePerson, ShenHeListModel } from './ShenHeModels'

export interface ShenHeCenterDetailProps {
  item: ShenHeListModel
  previous?: (() => ShenHeListModel | undefined) | null
  next?: (() => ShenHeListModel | undefined) | null
  refresh?: (() => void) | null
}

const TABS = ['基本信息', '明细', '附件'] as const
const HEAD = 'images/set_headicon.png'

/** the bar's titles for a detail: "审批" only when the server allows it, the steps only with both getters */
export function bottomTitles(detail: ShenHeDetailModel | undefined, stepping: boolean): string[] | undefined {
  const allow = detail?.heads?.[0]?.isAllowAudit === 1
  if (allow) return stepping ? ['上一页', '审批', '下一页'] : ['审批']
  return stepping ? ['上一页', '下一页'] : undefined
}

/** the values of one node cell */
export function getJieDian(node: Node, index: number, count: number) {
  let text: string
  if (node.fState === 2) {
    text = node.logEntries
      .map((l) => `${DateTimeSelectTool.dateTimeText(l.FCreateDate)}  ${l.FCreateName ?? ''}  ${l.FContent ?? ''}`)
      .join('\n')
  } else {
    const date = node.fAuditDate ? DateTimeSelectTool.dateTimeText(node.fAuditDate) + '  ' : ''
    text = date + (node.fStateName ?? '')
  }
  return {
    approvers: node.approvers,
    copies: node.copies,
    text,
    typeWord: node.approverCount > 1 ? (node.fTypeName ?? '') : '',
    first: index === 0,
    last: index === count - 1,
  }
}

function cellText(v: unknown): string {
  if (v === null || v === undefined) return ''
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** one approval item as the server describes it; a reply that cannot be read fails the read */
export async function loadApprovalItem(target: ShenHeListModel): Promise<ShenHeDetailModel> {
  const query = { billGuid: target.fguid, billTypeID: target.fBillTypeId }
  log('param-----', query)
  const reply = await NetUtil.instance.beginGetTask(LM_URL.WFCenter_Get_URL, { param: query })
  try {
    return ShenHeDetailModel.fromJson(reply)
  } catch (e) {
    log('审核详情无法读取:', e)
    throw new UserFailure('审核详情无法读取')
  }
}

export function ShenHeCenterDetail({ item, previous, next, refresh }: ShenHeCenterDetailProps) {
  const ctx = useLMContext()
  const stepping = !!previous && !!next
  const [current, setCurrent] = useState(() => item.copy())
  const [tab, setTab] = useState<string>(TABS[0])
  // the item on screen; a step starts the next item's read and drops the reply of the one stepped past.
  // While an item loads the bar takes no taps, and a failed read shows why (never a blank page), so
  // nothing can be decided on an item that is not on screen
  const read = useServerRead(() => loadApprovalItem(current), [current], { overlay: true })
  const detail = read.data
  const loading = read.loading
  const titles = loading ? (stepping ? ['上一页', '下一页'] : undefined) : bottomTitles(detail, stepping)

  const step = (getter: (() => ShenHeListModel | undefined) | null | undefined) => {
    const row = getter?.()
    if (!row) return
    setCurrent(row.copy())
  }

  /** 审批: the approval page asks for the decision; the page closes once the decision was sent */
  const approve = async () => {
    const kind = FlowSubmitTool.getWorkOrderType(current.fBillTypeId)
    try {
      const done = await FlowSubmitTool.listOrDetailAudit(
        ctx,
        kind,
        current.fguid,
        { FID: current.fBillId, FBillNo: current.fBillNo },
        { needResultObj: false },
      )
      if (!done) return
      refresh?.()
      LMNavigator.pop(ctx)
    } catch (e) {
      // the page stays with "审批" offered; the failure is told once
      log('审批失败:', e)
      tellFailure(e)
    }
  }

  const _onBottomBtn = (title: string) => {
    if (loading) return
    if (title === '上一页') return step(previous)
    if (title === '下一页') return step(next)
    return approve()
  }

  // a sideways swipe over the tab pages moves to the neighbouring tab
  const touch = useRef<{ x: number; y: number } | null>(null)
  const onTouchEnd = (x: number, y: number) => {
    const start = touch.current
    touch.current = null
    if (!start || Math.abs(x - start.x) < 60 || Math.abs(x - start.x) < 2 * Math.abs(y - start.y)) return
    const i = TABS.indexOf(tab as (typeof TABS)[number]) + (x < start.x ? 1 : -1)
    if (i >= 0 && i < TABS.length) setTab(TABS[i])
  }

  const head = detail?.heads?.[0]
  const nodes = detail?.nodes ?? []
  return (
    <Page
      tone="white"
      bar={<FormTitleBar title={(current.fBillTypeName ?? '') + '审核详情'} />}
      bottom={
        <div data-testid="wf-detail-bar" aria-disabled={loading} style={{ pointerEvents: loading ? 'none' : undefined, opacity: loading && titles ? 0.6 : 1 }}>
          <LMBottomBtns titles={titles} onTitle={_onBottomBtn} />
        </div>
      }
    >
      <ShenHeDetaiHeader head={head} />
      <div className="wf-band" />
      <div className="wf-detail-tabs">
        <Tabs activeKey={tab} onChange={setTab} className={MAIN_COLOUR_TABS}>
          {TABS.map((t) => (
            <Tabs.Tab key={t} title={t} />
          ))}
        </Tabs>
      </div>
      <div
        className="lm-page-scroll"
        data-testid="wf-detail-body"
        onTouchStart={(e) => (touch.current = { x: e.touches[0].clientX, y: e.touches[0].clientY })}
        onTouchEnd={(e) => onTouchEnd(e.changedTouches[0].clientX, e.changedTouches[0].clientY)}
      >
        {read.error && !detail && tab !== '附件' ? (
          <ReadFailed error={read.error} onRetry={() => void read.reload()} title="审核详情加载失败" />
        ) : tab === '基本信息' ? (
          <ShenHeDetailBase detail={detail} nodes={nodes} />
        ) : tab === '明细' ? (
          <ShenHeDetailMingXi items={detail?.itemMaps ?? []} />
        ) : (
          <FuJianList key={current.fguid ?? ''} guid={current.fguid} hideBar />
        )}
      </div>
    </Page>
  )
}

function ShenHeDetaiHeader({ head }: { head: Head | undefined }) {
  const word = headStateWord(head?.fState)
  const colour = getColorWithState(word)
  return (
    <div data-testid="wf-detail-head" className="wf-detail-head">
      <LMImageWidget img={head?.fPhoto} placeholder={HEAD} width={50} height={50} className="lm-image-round" />
      <div className="wf-detail-head-texts">
        <div>{'单据编号: ' + (head?.fBillNo ?? '')}</div>
        <div>{'申请人: ' + (head?.fSubmitName ?? '')}</div>
        <div>{'创建时间: ' + (head?.fSubmitDate ? DateTimeSelectTool.getYYMMDDHHMM(head.fSubmitDate) : '')}</div>
      </div>
      {word ? (
        <span data-testid="wf-state" className="wf-state" style={{ color: colour }}>
          {`  ${word}  `}
        </span>
      ) : null}
    </div>
  )
}

function ShenHeDetailBase({ detail, nodes }: { detail: ShenHeDetailModel | undefined; nodes: Node[] }) {
  if (!detail) return <div className="wf-band" />
  log('============', nodes.map((n) => n.toJson()))
  return (
    <div>
      {detail.billMaps.map((m, i) =>
        Object.entries(m).map(([k, v]) => <LMLRTitleCell key={`${i}-${k}`} title={k} value={cellText(v)} />),
      )}
      <div className="wf-band" />
      {nodes.map((n, i) => (n.fAuditType === 1 ? <ShenHeJieDianCell key={i} {...getJieDian(n, i, nodes.length)} /> : null))}
    </div>
  )
}

function ShenHeJieDianCell(p: ReturnType<typeof getJieDian>) {
  const line = colors.ColorGray300
  return (
    <div data-testid="wf-node-cell" className="wf-node-cell">
      <div className="wf-timeline">
        <div data-testid="wf-line-above" className="wf-node-line-above" style={{ background: p.first ? 'transparent' : line }} />
        <img src={assetUrl('images/point_ shadow.png')} alt="" width={12} height={12} className="wf-timeline-point" />
        <div data-testid={p.last ? undefined : 'wf-line-below'} className="wf-timeline-below" style={{ background: p.last ? 'transparent' : line }} />
      </div>
      <div className="wf-node-texts">
        <PeopleRow label="审核人:" people={p.approvers} />
        {p.copies.length ? <PeopleRow label="抄送人:" people={p.copies} /> : null}
        <div className="wf-node-line">
          <span data-testid="wf-type-word" className="wf-type-word" style={{ color: p.typeWord ? getColorWithState(p.typeWord) : undefined }}>
            {p.typeWord}
          </span>
          <span data-testid="wf-node-text" className="wf-node-text">
            {p.text}
          </span>
        </div>
      </div>
    </div>
  )
}

function PeopleRow({ label, people }: { label: string; people: NodePerson[] }) {
  return (
    <div className="wf-people">
      <span className="wf-people-label">{label}</span>
      <div className="wf-people-grid">
        {people.map((person, i) => (
          <div key={i} className="wf-person">
            <LMImageWidget img={person.FPhoto} placeholder={HEAD} width={34} height={34} className="lm-image-round" />
            <span className="wf-person-name">{person.FName ?? ''}</span>
          </div>
        ))}
      </div>
    </div>
  )
}

function ShenHeDetailMingXi({ items }: { items: Record<string, unknown>[] }) {
  return (
    <div className="wf-items">
      {items.map((m, i) => (
        <div key={i} className="wf-item" data-testid="wf-item-card">
          <LMBaseCardCell>
            <div className="wf-item-horn">
              <img src={assetUrl('images/lefHorn.png')} alt="" width={28} height={28} />
              <span className="wf-item-number">{i + 1}</span>
            </div>
            <div className="wf-item-rows">
              {Object.entries(m).map(([k, v]) =>
                k === '图片' ? (
                  <div key={k} className="wf-item-images">
                    <ImageGridView images={typeof v === 'string' && v ? v.split(',') : []} />
                  </div>
                ) : (
                  <LMLRTitleCell key={k} title={k} value={cellText(v)} />
                ),
              )}
            </div>
          </LMBaseCardCell>
        </div>
      ))}
    </div>
  )
}

