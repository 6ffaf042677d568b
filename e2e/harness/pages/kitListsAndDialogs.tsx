// Harness pages of the kit's lists and dialogs: a paged bill list over an in-page data source (with its filter
// header and cards), and a page that exercises the navigator, dialogs, pick lists and toasts.
import { useState, type ComponentType } from 'react'
import { LMListHeader } from '../../../src/kit/LMListHeader'
import { LMListView } from '../../../src/kit/LMListView'
import { LMNavigator, LMNavigatorHost, useLMContext, useLMPopScope } from '../../../src/kit/LMNavigator'
import { LMShow } from '../../../src/kit/LMShow'
import { LMState, useLMState } from '../../../src/kit/LMState'
import { LMStateCardCell } from '../../../src/kit/LMStateCardCell'
import { LMBottomBtns } from '../../../src/kit/LMBottomBtns'
import { LMSearchAppbar } from '../../../src/kit/LMSearchAppbar'
import type { SelectWindowItem } from '../../../src/kit/SelectListWindow'

/**
 * Keyed by the state as a string, since rows carry it that way: '-1' gives 已关闭. A state outside
 * these four yields undefined, so the card gets no state text.
 */
const STATE_WORDS: Record<string, string> = { '-1': '已关闭', '0': '草稿', '1': '审核中', '2': '已完成' }

interface Row {
  no: number
  state: string
}

/**
 * PageIndex counts from 1, because the data source subtracts one before multiplying by PageSize.
 * Of the conditions, only the one keyed FState changes the reply, and its Operator is not looked
 * at.
 */
interface Body {
  PageSize: number
  PageIndex: number
  Conditions: { Key: string; Operator: number; Value: unknown }[]
}

/** The in-page data source: 47 bills, states cycling 0, 1, 2, -1; a reply takes 150 ms. */
const source = {
  rows: Array.from({ length: 47 }, (_, i): Row => ({ no: i + 1, state: ['0', '1', '2', '-1'][i % 4] })),
  requests: [] as Body[],
  failNext: 0,
  delayMs: 150,
  // The request is recorded and the page redrawn before the wait, so the request list on screen
  // includes replies still on their way and ones that will fail.
  async page(body: Body): Promise<{ data: Row[]; total: number }> {
    source.requests.push(body)
    render()
    await new Promise((r) => setTimeout(r, source.delayMs))
    // Counts down one for each failed reply. With failNext at 2, the next two replies to come due
    // throw and the third returns rows. The check comes after the delay, so a failure takes as
    // long as a success.
    if (source.failNext > 0) {
      source.failNext--
      throw new Error('服务器错误500')
    }
    // A request without an FState condition gets every row. The comparison is strict and row
    // states are strings, so a numeric 0 would match nothing. Date conditions show up in the
    // recorded requests but don't narrow the result.
    const state = body.Conditions.find((c) => c.Key === 'FState')?.Value
    const all = source.rows.filter((r) => state === undefined || r.state === state)
    // With PageSize 10 and PageIndex 5, from is 40 and the slice holds the last 7 of 47 rows; a
    // page past the end is empty. The total counts all rows passing the filter, not just this
    // page: 12 of the 47 for state '0'.
    const from = (body.PageIndex - 1) * body.PageSize
    return { data: all.slice(from, from + body.PageSize), total: all.length }
  },
}
/**
 * Does nothing until BillList renders and puts its own redraw function here, so the data source
 * can call it at any time.
 */
let render = () => {}
// Puts the same object on window, not a copy: setting failNext, delayMs or rows from a browser
// test changes the replies that follow. The method page refers to source rather than this, so it
// also works when called detached.
Object.assign(window, { __pagedList: source })

/**
 * Holds the loaded rows and the total for BillList. The second callback stores a reply and returns
 * the number of rows in that reply, which differs from the total whenever there is more than one
 * page.
 */
class BillListState extends LMState {
  rows: Row[] = []
  total = ''
  onNetWork() {
    return this.loadPage(
      (page) => source.page({ PageSize: this.pageSize, PageIndex: page, Conditions: this.listConditions().map((c) => c.toJson() as Body['Conditions'][number]) }),
      (reply, page) => {
        this.rows = LMState.mergePage(this.rows, reply.data, page)
        this.total = String(reply.total)
        return reply.data.length
      },
    )
  }
}

function BillList() {
  const state = useLMState(() => new BillListState())
  const [, setTick] = useState(0)
  // Pushing onto source.requests changes the array in place, which React does not notice, so the
  // source needs this tick to get the new request drawn. The updater form keeps each redraw
  // counted when several fall together.
  render = () => setTick((n) => n + 1)
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      <div data-testid="total" style={{ padding: 6, fontSize: 12 }}>
        报销单({state.total}) 请求: <span data-testid="requests">{JSON.stringify(source.requests.map((r) => [r.PageIndex, r.Conditions.map((c) => `${c.Key}${c.Operator}${String(c.Value)}`).join('&')]))}</span>
      </div>
      <LMListHeader
        columns={[
          ['全部状态', '已关闭', '草稿', '审核中', '已完成'],
          ['全部时间', '今日', '昨日', '本周', '上周', '本月', '上月'],
        ]}
        titleSize={14}
        onSelect={(c, i) => state.onHeaderSelect(c, i)}
        onDate={(s, e) => state.onHeaderDate(s, e)}
      />
      <LMListView
        style={{ flex: 1, minHeight: 0 }}
        ownerState={state}
        itemCount={() => state.rows.length}
        itemBuilder={(i) => {
          const r = state.rows[i]
          return (
            <LMStateCardCell
              title={`单据编号:BX${String(r.no).padStart(3, '0')}`}
              stateText={STATE_WORDS[r.state]}
              workflowMode={0}
              lines={[`申请人: 张明远`, `金额: ${r.no * 100}.00`]}
              showButtons
              onButton={(t) => LMShow.showMsg(`${t} BX${r.no}`)}
              onDelete={() => {
                // Deletes from the data source, not from state.rows, so the card disappears only
                // once a reload brings the rows back without it. The source reads its rows when a
                // reply is due, so the replaced array takes effect at once. Without a
                // refreshTrigger no reload is asked for.
                source.rows = source.rows.filter((x) => x.no !== r.no)
                state.refreshTrigger?.()
              }}
            />
          )
        }}
      />
    </div>
  )
}

/**
 * Each page on the stack keeps its own note text. Popping hands { param } to whoever awaits the
 * push: with "abc" typed at depth 1, Playground shows {"param":"来自详情1:abc"}. Deeper pages are
 * pushed with void, so the values they return are dropped.
 */
function Detail({ depth }: { depth: number }) {
  const ctx = useLMContext()
  const [text, setText] = useState('')
  return (
    <div data-testid={`detail-${depth}`} style={{ padding: 16 }}>
      <h3>详情 {depth}</h3>
      <input aria-label={`备注${depth}`} value={text} onChange={(e) => setText(e.target.value)} />
      <button type="button" onClick={() => void LMNavigator.push(ctx, <Detail depth={depth + 1} />)}>
        下一页
      </button>
      <button type="button" onClick={() => LMNavigator.pop(ctx, { param: `来自详情${depth}:${text}` })}>
        带值返回
      </button>
    </div>
  )
}

/**
 * Its button pops with null in place of a context and returns 'guarded-done', which Playground
 * shows in JSON quotes.
 */
function Guarded() {
  useLMPopScope(false)
  return (
    <div data-testid="guarded" style={{ padding: 16 }}>
      <h3>不能返回的页面</h3>
      <button type="button" onClick={() => LMNavigator.pop(null, 'guarded-done')}>
        完成
      </button>
    </div>
  )
}

/**
 * Searching 青禾 as plain text should find four of these eight names. The last two contain brackets
 * and a dot, which mean something else if the search text is ever used as a regular expression.
 */
const PROJECTS = ['青禾花园一期住宅工程', '滨江路市政道路改造工程', '青禾产业园综合楼工程', '城南污水处理厂扩建工程', '青禾实验学校体育馆工程', '青禾花园二期', '(临时)项目', 'A.B工程']

/**
 * Each button writes its outcome to the single result line. The delete confirmation pops its
 * dialog in its own callback, while the alerts with autoPop leave the closing to showAlert; adding
 * a pop to those could close a page beneath. The bottom buttons return a promise that resolves
 * after 600 ms, right after the result is set.
 */
function Playground() {
  const ctx = useLMContext()
  const [result, setResult] = useState('无')
  const [taps, setTaps] = useState(0)
  // Built once by the state initializer, so both project lists receive the same array and objects
  // on every render. A mark set on an item through one list would be seen by the other. Ids run
  // from "1" to "8".
  const [items] = useState<SelectWindowItem[]>(() => PROJECTS.map((name, i) => ({ name, id: String(i + 1), detail: i === 0 ? 'XM2026001' : '', isSelect: false })))
  // JSON.stringify(undefined) returns undefined rather than a string, so a page left without a
  // value needs its own word here.
  const show = (v: unknown) => setResult(v === undefined ? 'undefined' : JSON.stringify(v))
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <LMSearchAppbar onSubmit={(t) => setResult(`搜索:${t}`)} />
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8, flex: 1 }}>
        <div data-testid="result">结果: {result}</div>
        <button type="button" onClick={async () => show(await LMNavigator.push(ctx, <Detail depth={1} />))}>
          打开详情
        </button>
        <button type="button" onClick={async () => show(await LMNavigator.present(ctx, <Guarded />))}>
          打开不能返回的页面
        </button>
        <button type="button" onClick={() => LMShow.showAlert(ctx, '是否确定删除?', () => { LMNavigator.pop(ctx); setResult('已删除') }, { title: '提示' })}>
          删除确认
        </button>
        <button type="button" onClick={() => LMShow.showAlert(ctx, null, () => setResult('自动关闭后执行'), { autoPop: true })}>
          自动关闭的对话框
        </button>
        <button type="button" onClick={async () => show(await LMShow.showFutureAlert(ctx))}>
          选择照片来源
        </button>
        <button type="button" onClick={() => LMShow.showSelectList(ctx, '请选择项目名称', items, (it) => setResult(`选中:${it.name}`))}>
          选择项目
        </button>
        <button
          type="button"
          onClick={() =>
            LMShow.showSelectList(ctx, '请选择项目名称', items, (it) =>
              LMShow.showAlert(ctx, '切换项目会清空明细', () => setResult(`换为:${it.name}`), { autoPop: true, title: '提示' }),
            )
          }
        >
          换项目
        </button>
        <button type="button" onClick={() => LMShow.showMsg('保存成功')}>
          提示
        </button>
        <button type="button" onClick={() => LMShow.showLoading()}>
          加载中
        </button>
        <button type="button" onClick={() => LMShow.dismiss()}>
          关闭加载
        </button>
        <button type="button" data-testid="tap-target" style={{ height: 120 }} onClick={() => setTaps((n) => n + 1)}>
          点击次数 {taps}
        </button>
      </div>
      <LMBottomBtns titles={['保存', '提交']} onTitle={(t) => new Promise<void>((r) => setTimeout(() => { setResult(`${t}完成`); r() }, 600))} />
    </div>
  )
}

/** Cards of every shape side by side: lines only, a right column, uneven columns, buttons, a draft, a long title
 * and a line that wraps (for looking at them, and comparing screenshots) */
function CardGallery() {
  return (
    <div data-testid="card-gallery" style={{ background: '#f5f5f5', width: '100%' }}>
      <LMStateCardCell title="单据编号:BX001" stateText="草稿" workflowMode={0} lines={['申请人: 张明远', '项目: 青禾一期', '金额: 1,330.50', '日期: 2026-12-01']} showButtons onTap={() => {}} />
      <LMStateCardCell title="单据编号:BX002" stateText="审核中" workflowMode={0} lines={['申请人: 张明远']} showButtons onTap={() => {}} />
      <LMStateCardCell title="单据编号:BX003" stateText="已完成" lines={['申请人: 李四', '金额: 20.00']} onTap={() => {}} />
      <LMStateCardCell title="编号:RZ004" stateText={null} lines={['日志: 晴', '记录人: 王五', '地点: 一号楼']} rightLines={['天气: 晴', '温度: 20']} onTap={() => {}} />
      <LMStateCardCell title="单据编号:BX005 一个很长很长很长很长很长很长很长很长很长很长的编号" stateText="已关闭" lines={['备注: 这是一个很长很长很长很长很长很长很长很长很长很长很长很长很长的备注，要折到第二行去看看']} showButtons buttons={['付款', '审核']} allowPay />
      <LMStateCardCell title="单据编号:BX006" stateText="草稿" lines={[]} showButtons />
    </div>
  )
}

/**
 * The gallery is mounted without a navigator host, as its tap handlers do nothing; the other two
 * pages sit at the bottom of a host's page stack.
 */
export const pages: Record<string, ComponentType> = {
  'cards': CardGallery,
  'paged-list': () => <LMNavigatorHost home={<BillList />} />,
  'navigator': () => <LMNavigatorHost home={<Playground />} />,
}
