/*
 * Drives the pick list and the drop-down through `LMShow` inside a mounted `LMNavigatorHost`,
 * tapping rows and buttons as a user would. `LMNavigator.depth` tells whether a window is open: 1
 * is the home page alone, 2 is home plus a window. The caller's own item records carry the ticks,
 * so tests inspect `items` as well as the screen. The last group puts a form on the stack that
 * asks a question about a choice, and checks that four kinds of picker are gone once the question
 * is open.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { Toast } from 'antd-mobile'
import { useState } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DateTimeSelectTool } from '../core/DateTimeSelectTool'
import { NetUtil } from '../core/NetUtil'
import { DeptChooseCotroller } from './DeptChooseCotroller'
import { LMNavigator, LMNavigatorHost, useLMContext, type LMContext } from './LMNavigator'
import { LMShow } from './LMShow'
import { downSelectHeight, selectWindowHeight, type SelectWindowItem } from './SelectListWindow'
import { addStyleSheets } from '../test/styleSheets'

// the drop-down's scrolling comes from the kit's sheet
addStyleSheets('src/kit/overlays.css')

// The page stack is kept by `LMNavigator` itself, not by the rendered host, so a window left open
// by one test would still count in the next one's depth.
afterEach(() => {
  LMNavigator.reset()
  vi.restoreAllMocks()
})

const item = (name: string | null, isSelect = false, detail = ''): SelectWindowItem => ({ name, id: name, detail, isSelect })

function open(items: SelectWindowItem[], onSelect = vi.fn(), options = {}) {
  render(<LMNavigatorHost home={<div>form</div>} />)
  act(() => LMShow.showSelectList(null, '请选择项目名称', items, onSelect, options))
  return onSelect
}

/**
 * Typing alone does not filter; the submit does. The field is found by the window's title, which
 * doubles as its hint.
 */
function search(text: string) {
  const input = screen.getByPlaceholderText('请选择项目名称')
  fireEvent.change(input, { target: { value: text } })
  fireEvent.submit(input.closest('form')!)
}

const rows = () => within(screen.getByRole('listbox')).queryAllByRole('option')
const rowNames = () => rows().map((r) => r.textContent)

describe('showSelectList', () => {
  it.each([
    [0, 100],
    [1, 160],
    [5, 400],
    [6, 400],
    [30, 400],
  ])('a window of %i items is %i high', (n, h) => {
    // 100 plus 60 a row meets the cap exactly at five rows: 100 + 60 * 5 = 400, so the sixth row
    // adds nothing.
    expect(selectWindowHeight(n)).toBe(h)
  })

  it('opens with every item, fixed height, the last ticked item selected, and closes before the caller hears the choice', () => {
    // Two records start ticked, but a single one is the selection: the last, `丙项目`. Three rows
    // give a height of 100 + 60 * 3 = 280.
    const items = [item('甲项目', true), item('乙项目', false, '合同A'), item('丙项目', true)]
    const seen: number[] = []
    const onSelect = open(items, vi.fn(() => seen.push(LMNavigator.depth)))
    expect(screen.getByTestId('lm-select-window')).toHaveStyle({ height: '280px' })
    expect(rowNames()).toEqual(['甲项目', '乙项目合同A', '丙项目'])
    expect(screen.getAllByTestId('lm-tick')).toHaveLength(2)
    // tapping another row clears only the selection's tick
    fireEvent.click(rows()[1])
    expect(items.map((i) => i.isSelect)).toEqual([true, true, false])
    fireEvent.click(screen.getByText('确定'))
    expect(onSelect).toHaveBeenCalledWith(items[1])
    expect(seen).toEqual([1]) // the window was gone when the callback ran
    expect(LMNavigator.depth).toBe(1)
  })

  it('an empty list says 暂无数据', () => {
    open([])
    expect(screen.getByRole('status')).toHaveTextContent('暂无数据')
  })

  it('a search that finds nothing says 暂无数据; a list with rows says nothing of the kind', () => {
    open([item('甲项目')])
    expect(screen.queryByRole('status')).toBeNull()
    search('乙')
    expect(rows()).toHaveLength(0)
    expect(screen.getByRole('status')).toHaveTextContent('暂无数据')
  })

  it('searches names by plain substring, clears every tick, and warns when nothing is selected', () => {
    const toast = vi.spyOn(Toast, 'show')
    // The names are chosen to catch pattern matching: as a regular expression `A.B` would also
    // find `AxB工程`, and a lone `(` would not even compile.
    const items = [item('A.B工程'), item('AxB工程', true), item(null), item('(临时)')]
    const onSelect = open(items)
    search('A.B')
    expect(rowNames()).toEqual(['A.B工程'])
    // A search unticks the whole list, also `AxB工程`, which it filtered out; a hidden selection
    // could otherwise still be confirmed.
    expect(items.every((i) => !i.isSelect)).toBe(true)
    search('(')
    expect(rowNames()).toEqual(['(临时)'])
    search('无此项')
    expect(rows()).toHaveLength(0)
    fireEvent.click(screen.getByText('确定'))
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ content: '您还没选择请选择项目名称' }))
    expect(onSelect).not.toHaveBeenCalled()
    expect(LMNavigator.depth).toBe(2)
    // an empty search keeps the nameless item too; the clear mark restores the full list
    search('')
    // A null name is tested as an empty string, and any string contains the empty one, so all four
    // records return.
    expect(rows()).toHaveLength(4)
    search('工程')
    fireEvent.click(screen.getByLabelText('清除'))
    expect(rows()).toHaveLength(4)
  })

  it('typing alone changes nothing in the list', () => {
    open([item('甲'), item('乙')])
    fireEvent.change(screen.getByPlaceholderText('请选择项目名称'), { target: { value: '甲' } })
    expect(rows()).toHaveLength(2)
  })

  it('leaves the tick of a cancelled choice in the caller\'s records, so reopening preselects it', () => {
    const items = [item('甲'), item('乙')]
    const onSelect = open(items)
    fireEvent.click(rows()[1])
    fireEvent.click(screen.getByText('取消'))
    expect(onSelect).not.toHaveBeenCalled()
    expect(items[1].isSelect).toBe(true)
    // The same records are passed again. Opening takes the last ticked one as the selection, so 确定
    // works without a tap on a row.
    act(() => LMShow.showSelectList(null, '请选择项目名称', items, onSelect))
    fireEvent.click(screen.getByText('确定'))
    expect(onSelect).toHaveBeenCalledWith(items[1])
  })

  it('closes without a choice on a tap outside, and the add button closes before running addBack', () => {
    const order: string[] = []
    // Recording the depth inside `addBack` proves the order: 1 means the window had already
    // closed, so a page opened there would stand over the caller's page.
    const onSelect = open([item('甲')], vi.fn(), { showAdd: true, addBack: () => order.push(`add at depth ${LMNavigator.depth}`) })
    fireEvent.click(screen.getByLabelText('新增'))
    expect(order).toEqual(['add at depth 1'])
    act(() => LMShow.showSelectList(null, '请选择项目名称', [item('甲')], onSelect))
    expect(screen.queryByLabelText('新增')).toBeNull()
    fireEvent.click(document.querySelector('[data-lm-route="dialog"] .adm-mask')!)
    expect(LMNavigator.depth).toBe(1)
    expect(onSelect).not.toHaveBeenCalled()
  })
})

describe('showDownSelectList', () => {
  it.each([
    [1, 50],
    [8, 400],
    [9, 400],
  ])('%i options make a drop-down %i high', (n, h) => expect(downSelectHeight(n)).toBe(h))

  it('drops the options under the anchor, runs the callback with the text and closes', () => {
    render(<LMNavigatorHost home={<button id="anchor">全部状态</button>} />)
    const anchor = document.getElementById('anchor')!
    // The test DOM has no layout to measure, so the anchor gets a box by hand. The list must take
    // its left 20, its bottom edge 150 as top, and its width 100; nine options hit the height cap
    // of 400.
    anchor.getBoundingClientRect = () => ({ left: 20, top: 100, bottom: 150, right: 120, width: 100, height: 50, x: 20, y: 100, toJSON: () => '' })
    const picked = vi.fn()
    const options = ['全部状态', '已关闭', '草稿', '审核中', '已完成', '6', '7', '8', '9']
    act(() => LMShow.showDownSelectList(null, anchor, options, picked))
    const list = screen.getByTestId('lm-down-select')
    expect(list).toHaveStyle({ left: '20px', top: '150px', width: '100px', height: '400px', overflowY: 'auto' })
    expect(within(list).getAllByRole('option')).toHaveLength(9)
    fireEvent.click(within(list).getByText('草稿'))
    expect(picked).toHaveBeenCalledWith('草稿')
    expect(LMNavigator.depth).toBe(1)
    // This time the anchor is given by id. The tap outside must close the list without a further
    // call, so the count stays at 1.
    act(() => LMShow.showDownSelectList(null, 'anchor', options, picked))
    fireEvent.click(document.querySelector('[data-lm-route="dialog"] .adm-mask')!)
    expect(LMNavigator.depth).toBe(1)
    expect(picked).toHaveBeenCalledTimes(1)
  })
})

/** a form that asks before it takes a new choice, as the bill forms do */
function AskingForm({ choose }: { choose: (ctx: LMContext, onChoice: (text: string) => void) => void }) {
  // The choice is not stored when it arrives: it waits in the alert's confirm callback, so the
  // value changes only after 确定.
  const ctx = useLMContext()
  const [value, setValue] = useState('旧')
  return (
    <div>
      <span data-testid="value">{value}</span>
      <button
        type="button"
        onClick={() => choose(ctx, (text) => LMShow.showAlert(ctx, '切换项目会清空明细', () => setValue(text), { autoPop: true, title: '提示' }))}
      >
        选择
      </button>
    </div>
  )
}

describe('a question asked about a choice reaches the user', () => {
  // A function, because the form with this element is not rendered yet when the table of cases is
  // built.
  const anchor = () => document.querySelector('[data-testid="value"]')!
  it.each<[string, (ctx: LMContext, onChoice: (text: string) => void) => void, () => Promise<void>, string]>([
    [
      'the pick list',
      (ctx, on) => LMShow.showSelectList(ctx, '请选择项目名称', [item('甲项目')], (it) => on(String(it.name))),
      async () => {
        fireEvent.click(screen.getByText('甲项目'))
        await act(async () => fireEvent.click(screen.getByText('确定')))
      },
      '甲项目',
    ],
    [
      'the drop-down list',
      (ctx, on) => LMShow.showDownSelectList(ctx, anchor(), ['草稿', '审核中'], on),
      async () => act(async () => void fireEvent.click(screen.getByText('审核中'))),
      '审核中',
    ],
    [
      'the date wheel',
      (ctx, on) => DateTimeSelectTool.selectOnlyDate(ctx, (d) => on(String(d.toDate().getFullYear()))),
      async () => act(async () => void fireEvent.click(screen.getByText('确认'))),
      String(new Date().getFullYear()),
    ],
    [
      'the department picker',
      (ctx, on) => void LMNavigator.push(ctx, <DeptChooseCotroller onSelect={(name) => on(name)} />),
      async () => {
        const name = await screen.findByText('工程部')
        await act(async () => fireEvent.click(name))
      },
      '工程部',
    ],
  ])('%s: the question opens over the form and stays; 确定 takes the choice, 取消 keeps the old one', async (_name, choose, pick, expected) => {
    // Posts through `NetUtil` get this one department as their answer, so the department picker
    // has `工程部` to tap.
    vi.spyOn(NetUtil.instance, 'beginPostTask').mockResolvedValue({ DeptInfos: [{ FID: 3, FName: '工程部', FParentID: 0, FIsLast: 1 }] })
    render(<LMNavigatorHost home={<div>list</div>} />)
    act(() => void LMNavigator.push(null, <AskingForm choose={choose} />))
    // 取消 goes first, while the value is still `旧`; after 确定 the old value could no longer be
    // observed.
    for (const answer of ['取消', '确定']) {
      fireEvent.click(screen.getByText('选择'))
      await pick()
      expect(screen.getByText('切换项目会清空明细')).toBeInTheDocument()
      // Exactly one dialog, the question. A picker that called back before closing could still be
      // counted here, or take the question away with it as it closed.
      expect(LMNavigator.kinds()).toEqual(['page', 'page', 'dialog'])
      await act(async () => fireEvent.click(screen.getByText(answer)))
      expect(LMNavigator.kinds()).toEqual(['page', 'page'])
      if (answer === '取消') expect(screen.getByTestId('value')).toHaveTextContent('旧')
    }
    expect(screen.getByTestId('value').textContent).toContain(expected)
  })
})
