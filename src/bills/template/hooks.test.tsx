// The hooks of the template that the later kinds configure, each on a made-up kind against a server of canned
// replies: pick rows that see the page, the line section and row kinds.
import { act, fireEvent, within } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { LMNavigator } from '../../kit/LMNavigator'
import { overlayUp } from '../../test/toasts'
import { answerPickLists, mountStack, row, rowValue, settle, tap, tapRow, topPage, typeRow } from '../test/screens'
import { BillDetail } from './BillDetail'
import { BillForm } from './BillForm'
import { BillLineEditor } from './BillLineEditor'
import { codecOf } from './codec'
import type { BillKindConfig } from './kindConfig'
import { computedRow, decimalRow, plateRow, shownRow, textRow, wholeRow } from './rows'
import { base, contractsOf, line, linesShown, openForm, orderForm, orderKind, OrderLine, OrderModel, sentTo, server, useOrderServer } from './test/orderKind'

// Called at module level so that its setup covers every suite below. Several tests compare the
// whole of server.toasts, so they rely on that list being empty when they start.
useOrderServer()

describe('pick rows that see the page', () => {
  it('stop at their prerequisite, fetch their entries under the overlay, and a choice may replace the lines', async () => {
    answerPickLists({ 请选择项目名称: '青禾花园', 请选择合同: 'HT-1' })
    server.answer.set('/api/Contract/List', contractsOf)
    // The reply is built from the request's own GUID, so the shown line proves which contract was
    // asked for: a body with GUID 'c-1' gives 'c-1钢筋'.
    server.answer.set('/api/Contract/GetItems', (b: unknown) => [{ FItemName: (b as { GUID: string }).GUID + '钢筋' }, { FItemName: '水泥' }])
    await openForm()
    expect([rowValue('记账人'), rowValue('记账部门')]).toEqual(['张明远', '办公室'])
    await tapRow('合同')
    expect(server.toasts).toEqual(['请先选择项目!'])
    // Two pages are the list and the form over it: the prerequisite stopped the tap before any
    // pick list was pushed.
    expect(LMNavigator.kinds()).toEqual(['page', 'page'])
    expect(rowValue('合同')).toBe('请选择合同')

    await tapRow('项目名称')
    // the name goes to the kind's own field
    expect(rowValue('项目名称')).toBe('青禾花园')
    await tapRow('合同')
    await settle()
    // Exactly one request, with the project just chosen: the tap that was refused earlier sent
    // nothing.
    expect(sentTo('/api/Contract/List').map((x) => x.body)).toEqual([{ FProjectID: 1 }])
    // the overlay is gone once its fade has run
    await settle(500)
    expect(overlayUp()).toBe(false)
    // the lines follow the choice as soon as their request has answered
    expect(rowValue('合同')).toBe('HT-1')
    // The blank in front is where the line number stands in the section tests below ('1 导入的明细');
    // nothing numbers the lines here.
    expect(linesShown()).toEqual([' c-1钢筋', ' 水泥'])
  })

  it('ask before a choice that clears the lines: 取消 keeps everything, 确定 takes the new choice', async () => {
    answerPickLists({ 请选择项目名称: '青禾花园', 请选择合同: 'HT-2' })
    server.answer.set('/api/Contract/List', contractsOf)
    server.answer.set('/api/Contract/GetItems', [{ FItemName: '新明细' }])
    // The bill already holds a contract and, through the reply set next, a stored line, so another
    // choice has something to lose and must ask.
    const model = OrderModel.fromJson({ FGUID: 'o-1', FID: 1, FState: 0, FProjectName: '青禾花园', FProjectID: 1, FContractName: 'HT-1' })
    server.answer.set('/api/Order/GetItems', [{ FItemName: '旧明细' }])
    await openForm(orderKind, model)
    await tapRow('合同')
    await settle()
    // the question stands over the form, the pick list gone
    expect(within(topPage()).getByText('更换合同将清空明细，是否继续?')).toBeInTheDocument()
    await tap('取消')
    expect([rowValue('合同'), linesShown()]).toEqual(['HT-1', [' 旧明细']])
    // The new contract's lines are requested only after 确定, so a refused choice costs no request
    // and cannot touch the lines.
    expect(sentTo('/api/Contract/GetItems')).toHaveLength(0)
    await tapRow('合同')
    await settle()
    await tap('确定')
    await settle()
    expect([rowValue('合同'), linesShown()]).toEqual(['HT-2', [' 新明细']])
  })

  it('open nothing when the entries fail to load, or arrive after the page closed', async () => {
    answerPickLists({ 请选择项目名称: '青禾花园' })
    server.answer.set('/api/Contract/List', () => {
      throw new Error('offline')
    })
    await openForm()
    await tapRow('项目名称')
    await tapRow('合同')
    await settle()
    // no pick list opened: the form is on top, the row empty
    expect(LMNavigator.kinds()).toEqual(['page', 'page'])
    expect(rowValue('合同')).toBe('请选择合同')
    // One toast in all: choosing the project told nothing, and the failed load is told once.
    expect(server.toasts.length).toBe(1)
    // the overlay is gone once its fade has run
    await settle(500)
    expect(overlayUp()).toBe(false)

    let answer: (v: unknown) => void = () => {}
    // The promise's resolver is kept in `answer`, so the test decides when the reply arrives. It
    // also takes the place of the handler that throws.
    server.answer.set('/api/Contract/List', () => new Promise((r) => (answer = r)))
    await tapRow('合同')
    await settle()
    // the entries load under the overlay
    expect(overlayUp()).toBe(true)
    await act(async () => LMNavigator.pop())
    // The late reply is a valid list of contracts, so only the closed page can be what keeps the
    // pick list from opening.
    await act(async () => answer(contractsOf({ FProjectID: 1 })))
    await settle()
    // nothing opens over the list the form has left
    expect(LMNavigator.kinds()).toEqual(['page'])
  })
})

describe('the line section', () => {
  // Makes a new line on each call. The renumbering writes into the line objects, so one object
  // added twice would be set to 1, then 2, and show 2 in both places.
  const imported = () => line('导入的明细')
  const sectionKind: BillKindConfig<OrderModel, OrderLine> = {
    ...orderKind,
    detail: { ...base.detail, lineLines: (l) => [`${l.fItemName ?? ''}${l.isHTModel ? ' 锁定' : ''}`] },
    form: {
      ...orderForm,
      // `lineEditor` is declared further down; this arrow reads it only when the editor opens, by
      // which time it has its value. `args` reaches `prepare` as its third parameter.
      lineEditor: (model, back) => <BillLineEditor config={lineEditor} codec={codecOf(OrderLine)} model={model} mingXiBack={back} args={{ project: 1 }} />,
    },
    lineSection: {
      addGuard: (host) => (host.record.fProjectId === null ? '请先选择项目' : null),
      button: { title: '导入', tap: (host) => host.setLines([...host.lines, imported()]) },
      // Numbers by position from 1, in place, so the numbers stay without gaps after a removal.
      onChange: (lines) => lines.forEach((l, i) => (l.fIndex = i + 1)),
      // The lock is worked out from the contract GUID at load time and set on the same objects.
      afterLoad: (lines) => lines.map((l) => Object.assign(l, { isHTModel: l.fContractGuid !== null })),
    },
  }
  // Collects over the whole suite and is never emptied, so a test may look only at the last entry.
  const prepared: unknown[] = []
  const lineEditor = {
    rows: [
      { ...textRow<OrderLine>('名称', (l) => l.fItemName, (l, t) => (l.fItemName = t), { required: true }), enabled: (l: OrderLine) => !l.isHTModel },
      shownRow<OrderLine>('来源', (l) => (l.isHTModel ? '合同' : '手填')),
    ],
    // The working copy arrives without the lock, so it is taken from the original; otherwise a
    // contract line would open with its name editable. A new line has no original and keeps its
    // own value.
    prepare: (copy: OrderLine, original: OrderLine | null, args: unknown) => {
      prepared.push(args)
      if (original) copy.isHTModel = original.isHTModel
    },
  }

  it('guards 新增, adds by its own button and renumbers every change', async () => {
    await openForm(sectionKind)
    await tap('新增')
    expect(server.toasts).toEqual(['请先选择项目'])
    // The import has no guard of its own: it works although the missing project has just stopped
    // 新增.
    await tap('导入')
    await tap('导入')
    expect(linesShown()).toEqual(['1 导入的明细', '2 导入的明细'])
    // Removing the first of two leaves the line that was number 2, which must now show 1.
    await act(async () => fireEvent.click(within(topPage()).getAllByRole('button', { name: '删除' })[0]))
    expect(linesShown()).toEqual(['1 导入的明细'])
  })

  it('processes loaded lines, and the editor’s prepare carries what the JSON copy loses', async () => {
    // Only the first line names a source, so `afterLoad` locks that one and leaves the second
    // free.
    server.answer.set('/api/Order/GetItems', [{ FItemName: '合同明细', FGUID_SRC: 'c-1' }, { FItemName: '手填明细' }])
    await openForm(sectionKind, OrderModel.fromJson({ FGUID: 'o-1', FID: 1, FState: 0, FProjectID: 1 }))
    expect(linesShown()).toEqual(['1 合同明细', '2 手填明细'])
    await act(async () => fireEvent.click(within(topPage()).getAllByTestId('lm-mingxi')[0]))
    expect(rowValue('来源')).toBe('合同')
    expect(within(row('名称')).getByTestId('row-input')).toBeDisabled()
    expect(prepared.at(-1)).toEqual({ project: 1 })
  })

  it('shows no 新增 where the kind allows none, and the detail shows the loaded lines as processed', async () => {
    // The section is spread again so that only `canAdd` changes; replacing it whole would lose the
    // import button checked below.
    await openForm({ ...sectionKind, lineSection: { ...sectionKind.lineSection, canAdd: () => false } })
    expect(within(topPage()).queryByRole('button', { name: '新增' })).toBeNull()
    expect(within(topPage()).getByRole('button', { name: '导入' })).toBeInTheDocument()

    await act(async () => LMNavigator.pop())
    server.answer.set('/api/Order/GetItems', [{ FItemName: '合同明细', FGUID_SRC: 'c-1' }])
    const stack = mountStack()
    await stack.open(<BillDetail config={sectionKind} model={OrderModel.fromJson({ FGUID: 'o-1', FID: 1, FState: 0 })} />)
    await settle()
    // The detail uses this kind's own `lineLines`, which prints no number; 锁定 appears only if
    // `afterLoad` ran before the lines were drawn.
    expect(linesShown()).toEqual(['合同明细 锁定'])
  })
})

describe('row kinds', () => {
  // Columns are the case, the text typed, the number held afterwards and the text shown. The
  // record starts at 7, so a 7 means the input was ignored.
  it.each([
    ['a whole number', '1234', 1234, '1,234'],
    ['with blanks and a group mark', ' 1,200 ', 1200, '1,200'],
    ['a decimal, ignored', '1.5', 7, '7'],
    ['the empty text, ignored', '', 7, '7'],
    ['no number, ignored', 'abc', 7, '7'],
  ])('the whole-number row: %s', (_name, typed, held, shown) => {
    const r = wholeRow<OrderModel>('数量', (h) => h.fQty, (h, n) => void (h.fQty = n))
    const h = OrderModel.fromJson({ FQty: 7 })
    // No host is given, so this row's `set` has to work from the record and the text alone.
    r.set(h, typed, null as never)
    expect([h.fQty, r.show(h)]).toEqual([held, shown])
    expect(r.show(new OrderModel())).toBe('0')
  })

  it('types a plate on the plate keyboard and shows a computed amount as soon as its inputs change', async () => {
    const kind: BillKindConfig<OrderModel> = {
      ...base,
      form: {
        title: '运输记账新增',
        photos: false,
        rows: [
          plateRow<OrderModel>('车牌号', (h) => h.fCarNo, (h, t) => (h.fCarNo = t), { required: true }),
          wholeRow<OrderModel>('数量', (h) => h.fQty, (h, n) => ((h.fQty = n), 'redraw')),
          decimalRow<OrderModel>('单价', (h) => h.fPrice, (h, n) => ((h.fPrice = n), 'redraw')),
          computedRow<OrderModel>('含税金额', (h) => (h.fQty ?? 0) * (h.fPrice ?? 2.5)),
        ],
      },
    }
    const stack = mountStack()
    await stack.open(<BillForm config={kind} />)
    const plate = within(row('车牌号')).getByTestId('row-input')
    expect(plate).toHaveAttribute('inputmode', 'none')
    expect(plate).toHaveAttribute('data-keyboard', 'CKCarNoKeyboard')
    // An empty quantity counts as 0, so the amount is 0 × 2.5.
    expect(rowValue('含税金额')).toBe('0.00')
    await typeRow('数量', '12')
    // The price is still empty and falls back to 2.5: 12 × 2.5 = 30.
    expect(rowValue('含税金额')).toBe('30.00')
    // a decimal keeps the text as typed through the redraws it causes, and a whole number its own
    await typeRow('单价', '3.')
    await typeRow('数量', '1200')
    // The text '3.' counts as 3, so 1200 × 3 = 3600. The quantity being typed stays '1200',
    // without the group mark that `show` would give.
    expect([rowValue('单价'), rowValue('数量'), rowValue('含税金额')]).toEqual(['3.', '1200', '3,600.00'])
  })
})
