// The hooks of the template that the later kinds configure, each on a made-up kind against a server of canned
// replies: pick rows that see the page, the line section, row kinds, submit strategies, the page's own state,
// save options, parametrised common rows, detail policies, and a kind that submits by its workflow mode.
import { act, fireEvent, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { DateTime } from '../../core/dates'
import { BasicModel } from '../../core/BasicModel'
import { Global } from '../../core/Global'
import { LocationTool } from '../../core/LocationTool'
import { NetUtil } from '../../core/NetUtil'
import { defineRecord, type JsonMap } from '../../core/record'
import { LMNavigator } from '../../kit/LMNavigator'
import { AuthGetTool, OrderActionType } from '../../shell/AuthGetTool'
import { AuthItemModel } from '../../core/models/AuthItemModel'
import { WorkOrderType } from '../../workflow/WorkOrderType'
import { overlayUp } from '../../test/toasts'
import { fakeServerPerTest } from '../test/fakeServer'
import { answerApproverChoice, answerPickLists, mountStack, row, rowValue, settle, tap, tapRow, topPage, typeRow } from '../test/screens'
import { BillDetail } from './BillDetail'
import { BillForm } from './BillForm'
import { BillLineEditor } from './BillLineEditor'
import { codecOf } from './codec'
import { handlerDeptRow, handlerRow, memoRow, projectRow } from './commonRows'
import type { BillKindConfig, FormConfig, FormHost } from './kindConfig'
import { computedRow, decimalRow, entryId, pickEntry, pickListRow, plateRow, shownRow, textRow, wholeRow, type PickRow } from './rows'
import { buildSaveBody } from './saveBody'
import { approversFirst, byWorkflowMode, saveRereadSelect, submitInSave, type SubmitStrategy } from './submit'

class OrderModel extends defineRecord({
  fid: ['FID', 'int'],
  fguid: ['FGUID', 'text'],
  fBillNo: ['FBillNo', 'text'],
  fState: ['FState', 'int'],
  fDate: ['FDate', 'dateValue'],
  fProjectName: ['FProjectName', 'text'],
  fProjectId: ['FProjectID', 'int'],
  fContractName: ['FContractName', 'text'],
  fUserName: ['FUserName', 'text'],
  fUserId: ['FUserID', 'int'],
  fDeptName: ['FDeptName', 'text'],
  fDeptId: ['FDeptID', 'int'],
  fCarNo: ['FCarNo', 'text'],
  fQty: ['FQty', 'int'],
  fPrice: ['FPrice', 'real'],
  fMemo: ['FMemo', 'text'],
  isAllowAudit: ['IsAllowAudit', 'int'],
}) {}

class OrderLine extends defineRecord({
  fIndex: ['FIndex', 'int'],
  fItemName: ['FItemName', 'text'],
  fContractGuid: ['FGUID_SRC', 'text'],
}) {
  /** a line taken from a contract: its name is locked; never sent */
  isHTModel = false
}

const line = (name: string, contract: string | null = null) => OrderLine.fromJson({ FItemName: name, FGUID_SRC: contract })
const linesShown = () => within(topPage()).queryAllByTestId('lm-mingxi').map((b) => b.textContent)
const base = {
  kind: WorkOrderType.CGSQ_Type,
  header: codecOf(OrderModel),
  endpoints: { list: '/api/Order/GetPageList', get: '/api/Order/Get', items: '/api/Order/GetItems', save: '/api/Order/Save' },
  list: { title: '订单', cardLines: () => [] },
  detail: { title: '订单详情', rows: (h: OrderModel, word: string): [string, string][] => [['状态', word], ['合同', h.fContractName ?? '']] },
}

const server = fakeServerPerTest()
const sentTo = (path: string) => server.sent.filter((x) => x.path === path)

/** the list of contracts of a project, as a server of contracts would answer it */
function contractsOf(body: unknown): JsonMap[] {
  const project = (body as { FProjectID: number }).FProjectID
  return project === 1 ? [{ FName: 'HT-1', FGUID: 'c-1' }, { FName: 'HT-2', FGUID: 'c-2' }] : []
}

const contractRow: PickRow<OrderModel, FormHost<OrderModel, OrderLine>> = pickListRow<OrderModel, FormHost<OrderModel, OrderLine>>('合同', {
  listTitle: '请选择合同',
  guard: (h) => (h.fProjectId === null ? '请先选择项目!' : null),
  items: async (h) => {
    const list = (await NetUtil.instance.beginPostTask('/api/Contract/List', { FProjectID: h.fProjectId })) as JsonMap[]
    return list.map((c) => pickEntry(c.FName as string, c.FGUID))
  },
  confirm: (_h, host) => (host.lines.length ? '更换合同将清空明细，是否继续?' : null),
  show: (h) => h.fContractName,
  choose: async (h, entry, host) => {
    h.fContractName = entry.name
    const items = await NetUtil.instance.beginPostTask('/api/Contract/GetItems', { GUID: entry.id })
    host.setLines(OrderLine.ListFromJson(items))
  },
})

const orderForm: FormConfig<OrderModel, OrderLine> = {
  title: '订单新增',
  photos: false,
  pickLists: () => ({ projects: [pickEntry('青禾花园', 1), pickEntry('滨江路', 2)] }),
  rows: [projectRow<OrderModel, 'fProjectName'>({ nameKey: 'fProjectName' }), contractRow, handlerRow('记账人'), handlerDeptRow('记账部门')],
  lineLines: (l) => [`${l.fIndex ?? ''} ${l.fItemName ?? ''}`],
}

const orderKind: BillKindConfig<OrderModel, OrderLine> = { ...base, line: codecOf(OrderLine), form: orderForm }

async function openForm(config: BillKindConfig<OrderModel, OrderLine> = orderKind, model?: OrderModel) {
  const stack = mountStack()
  await stack.open(<BillForm config={config} model={model ?? null} />)
  await settle()
}

describe('pick rows that see the page', () => {
  it('stop at their prerequisite, fetch their entries under the overlay, and a choice may replace the lines', async () => {
    answerPickLists({ 请选择项目名称: '青禾花园', 请选择合同: 'HT-1' })
    server.answer.set('/api/Contract/List', contractsOf)
    server.answer.set('/api/Contract/GetItems', (b: unknown) => [{ FItemName: (b as { GUID: string }).GUID + '钢筋' }, { FItemName: '水泥' }])
    await openForm()
    expect([rowValue('记账人'), rowValue('记账部门')]).toEqual(['张明远', '办公室'])
    await tapRow('合同')
    expect(server.toasts).toEqual(['请先选择项目!'])
    expect(LMNavigator.kinds()).toEqual(['page', 'page'])
    expect(rowValue('合同')).toBe('请选择合同')

    await tapRow('项目名称')
    // the name goes to the kind's own field
    expect(rowValue('项目名称')).toBe('青禾花园')
    await tapRow('合同')
    await settle()
    expect(sentTo('/api/Contract/List').map((x) => x.body)).toEqual([{ FProjectID: 1 }])
    // the overlay is gone once its fade has run
    await settle(500)
    expect(overlayUp()).toBe(false)
    // the lines follow the choice as soon as their request has answered
    expect(rowValue('合同')).toBe('HT-1')
    expect(linesShown()).toEqual([' c-1钢筋', ' 水泥'])
  })

  it('ask before a choice that clears the lines: 取消 keeps everything, 确定 takes the new choice', async () => {
    answerPickLists({ 请选择项目名称: '青禾花园', 请选择合同: 'HT-2' })
    server.answer.set('/api/Contract/List', contractsOf)
    server.answer.set('/api/Contract/GetItems', [{ FItemName: '新明细' }])
    const model = OrderModel.fromJson({ FGUID: 'o-1', FID: 1, FState: 0, FProjectName: '青禾花园', FProjectID: 1, FContractName: 'HT-1' })
    server.answer.set('/api/Order/GetItems', [{ FItemName: '旧明细' }])
    await openForm(orderKind, model)
    await tapRow('合同')
    await settle()
    // the question stands over the form, the pick list gone
    expect(within(topPage()).getByText('更换合同将清空明细，是否继续?')).toBeInTheDocument()
    await tap('取消')
    expect([rowValue('合同'), linesShown()]).toEqual(['HT-1', [' 旧明细']])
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
    expect(server.toasts.length).toBe(1)
    // the overlay is gone once its fade has run
    await settle(500)
    expect(overlayUp()).toBe(false)

    let answer: (v: unknown) => void = () => {}
    server.answer.set('/api/Contract/List', () => new Promise((r) => (answer = r)))
    await tapRow('合同')
    await settle()
    // the entries load under the overlay
    expect(overlayUp()).toBe(true)
    await act(async () => LMNavigator.pop())
    await act(async () => answer(contractsOf({ FProjectID: 1 })))
    await settle()
    // nothing opens over the list the form has left
    expect(LMNavigator.kinds()).toEqual(['page'])
  })
})

describe('the line section', () => {
  const imported = () => line('导入的明细')
  const sectionKind: BillKindConfig<OrderModel, OrderLine> = {
    ...orderKind,
    detail: { ...base.detail, lineLines: (l) => [`${l.fItemName ?? ''}${l.isHTModel ? ' 锁定' : ''}`] },
    form: {
      ...orderForm,
      lineEditor: (model, back) => <BillLineEditor config={lineEditor} codec={codecOf(OrderLine)} model={model} mingXiBack={back} args={{ project: 1 }} />,
    },
    lineSection: {
      addGuard: (host) => (host.record.fProjectId === null ? '请先选择项目' : null),
      button: { title: '导入', tap: (host) => host.setLines([...host.lines, imported()]) },
      onChange: (lines) => lines.forEach((l, i) => (l.fIndex = i + 1)),
      afterLoad: (lines) => lines.map((l) => Object.assign(l, { isHTModel: l.fContractGuid !== null })),
    },
  }
  const prepared: unknown[] = []
  const lineEditor = {
    rows: [
      { ...textRow<OrderLine>('名称', (l) => l.fItemName, (l, t) => (l.fItemName = t), { required: true }), enabled: (l: OrderLine) => !l.isHTModel },
      shownRow<OrderLine>('来源', (l) => (l.isHTModel ? '合同' : '手填')),
    ],
    prepare: (copy: OrderLine, original: OrderLine | null, args: unknown) => {
      prepared.push(args)
      if (original) copy.isHTModel = original.isHTModel
    },
  }

  it('guards 新增, adds by its own button and renumbers every change', async () => {
    await openForm(sectionKind)
    await tap('新增')
    expect(server.toasts).toEqual(['请先选择项目'])
    await tap('导入')
    await tap('导入')
    expect(linesShown()).toEqual(['1 导入的明细', '2 导入的明细'])
    await act(async () => fireEvent.click(within(topPage()).getAllByRole('button', { name: '删除' })[0]))
    expect(linesShown()).toEqual(['1 导入的明细'])
  })

  it('processes loaded lines, and the editor’s prepare carries what the JSON copy loses', async () => {
    server.answer.set('/api/Order/GetItems', [{ FItemName: '合同明细', FGUID_SRC: 'c-1' }, { FItemName: '手填明细' }])
    await openForm(sectionKind, OrderModel.fromJson({ FGUID: 'o-1', FID: 1, FState: 0, FProjectID: 1 }))
    expect(linesShown()).toEqual(['1 合同明细', '2 手填明细'])
    await act(async () => fireEvent.click(within(topPage()).getAllByTestId('lm-mingxi')[0]))
    expect(rowValue('来源')).toBe('合同')
    expect(within(row('名称')).getByTestId('row-input')).toBeDisabled()
    expect(prepared.at(-1)).toEqual({ project: 1 })
  })

  it('shows no 新增 where the kind allows none, and the detail shows the loaded lines as processed', async () => {
    await openForm({ ...sectionKind, lineSection: { ...sectionKind.lineSection, canAdd: () => false } })
    expect(within(topPage()).queryByRole('button', { name: '新增' })).toBeNull()
    expect(within(topPage()).getByRole('button', { name: '导入' })).toBeInTheDocument()

    await act(async () => LMNavigator.pop())
    server.answer.set('/api/Order/GetItems', [{ FItemName: '合同明细', FGUID_SRC: 'c-1' }])
    const stack = mountStack()
    await stack.open(<BillDetail config={sectionKind} model={OrderModel.fromJson({ FGUID: 'o-1', FID: 1, FState: 0 })} />)
    await settle()
    expect(linesShown()).toEqual(['合同明细 锁定'])
  })
})

describe('row kinds', () => {
  it.each([
    ['a whole number', '1234', 1234, '1,234'],
    ['with blanks and a group mark', ' 1,200 ', 1200, '1,200'],
    ['a decimal, ignored', '1.5', 7, '7'],
    ['the empty text, ignored', '', 7, '7'],
    ['no number, ignored', 'abc', 7, '7'],
  ])('the whole-number row: %s', (_name, typed, held, shown) => {
    const r = wholeRow<OrderModel>('数量', (h) => h.fQty, (h, n) => void (h.fQty = n))
    const h = OrderModel.fromJson({ FQty: 7 })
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
    expect(rowValue('含税金额')).toBe('0.00')
    await typeRow('数量', '12')
    expect(rowValue('含税金额')).toBe('30.00')
    // a decimal keeps the text as typed through the redraws it causes, and a whole number its own
    await typeRow('单价', '3.')
    await typeRow('数量', '1200')
    expect([rowValue('单价'), rowValue('数量'), rowValue('含税金额')]).toEqual(['3.', '1200', '3,600.00'])
  })
})

describe('submit strategies', () => {
  const submitKind = (submit: SubmitStrategy): BillKindConfig<OrderModel> => ({
    ...base,
    form: { title: '订单新增', photos: false, rows: [memoRow<OrderModel>()], submit },
  })
  const flowBody = (path: string) => sentTo(path).map((x) => (x.body as JsonMap).FBillGUID)

  it.each([
    ['the save submits in one request', submitInSave('/api/Order/Get'), ['/api/Order/Save', '/api/Order/Get'], true],
    ['save, read again, the server flow', saveRereadSelect(WorkOrderType.CGSQ_Type, '/api/Order/Get'), ['/api/Order/Save', '/api/Order/Get', '/api/WorkFlow/Select'], false],
    ['approvers first, then save, read again, submit to them', approversFirst(WorkOrderType.CGSQ_Type, '/api/Order/Get'), ['/api/Order/Save', '/api/Order/Get', '/api/WorkFlow/Submit'], false],
  ])('%s', async (_name, strategy, paths, isSubmit) => {
    answerApproverChoice([{ id: 5, name: '王建国' }])
    server.answer.set('/api/Order/Get', { FID: 8, FBillNo: 'DD8', FGUID: 'guid-1', FState: 1 })
    const back = vi.fn()
    const stack = mountStack()
    await stack.open(<BillForm config={submitKind(strategy)} model={null} editBack={back} />)
    await typeRow('备注', '加急')
    await tap('提交')
    await settle()
    expect(server.sent.map((x) => x.path)).toEqual(paths)
    expect((sentTo('/api/Order/Save')[0].body as JsonMap).IsSubmit).toBe(isSubmit)
    if (paths.length > 2) expect(flowBody(paths[2])).toEqual(['guid-1'])
    expect(back.mock.calls[0][0].fState).toBe(1)
    // the overlay is gone once its fade has run
    await settle(500)
    expect(overlayUp()).toBe(false)
  })

  it('approvers first: left without a choice saves nothing and keeps the form', async () => {
    answerApproverChoice(null)
    const stack = mountStack()
    await stack.open(<BillForm config={submitKind(approversFirst(WorkOrderType.CGSQ_Type, '/api/Order/Get'))} />)
    await typeRow('备注', '加急')
    await tap('提交')
    await settle()
    expect(server.sent).toEqual([])
    expect(rowValue('备注')).toBe('加急')
  })
})

describe('the page’s own state and the save options', () => {
  it('hands the page state to rows and to the body, and stamps no location line without it', async () => {
    const location = vi.spyOn(LocationTool.instance, 'startLocation')
    const kind: BillKindConfig<OrderModel, never, { cash: boolean }> = {
      ...base,
      form: {
        title: '入库单新增',
        photos: { title: '附件图片', max: 5, location: false },
        extra: () => ({ cash: true }),
        rows: [
          {
            type: 'pick',
            title: '采购方式',
            show: () => null,
            tap: (host) => {
              host.extra.cash = !host.extra.cash
              host.redraw()
            },
          },
          { type: 'custom', key: 'cash', render: (host) => <div data-testid="cash">{host.extra.cash ? '现购' : '赊购'}</div> },
        ],
        body: (body, _h, _l, extra) => void (body.FIsCash = extra.cash),
      },
    }
    const stack = mountStack()
    await stack.open(<BillForm config={kind} />)
    expect(within(topPage()).getByTestId('cash').textContent).toBe('现购')
    await tapRow('采购方式')
    expect(within(topPage()).getByTestId('cash').textContent).toBe('赊购')
    await tap('保存')
    await settle()
    expect((sentTo('/api/Order/Save')[0].body as JsonMap).FIsCash).toBe(false)
    expect(location).not.toHaveBeenCalled()
  })

  it.each([
    ['as the record writes it', {}, (d: unknown) => expect(d).toBeInstanceOf(DateTime), true],
    ['a day', { date: 'day' as const }, (d: unknown) => expect(d).toBe('2026-03-05'), true],
    ['ISO text', { date: 'iso' as const }, (d: unknown) => expect(d).toBe('2026-03-05T09:07:00.000'), true],
    ['to the minute, without "FName"', { date: 'minute' as const, name: false }, (d: unknown) => expect(NetUtil.instance.checkParam({ d }).d).toBe('2026-03-05 09:07'), false],
  ])('"FDate" %s', (_name, save, check, withName) => {
    const bill = OrderModel.fromJson({ FDate: '2026-03-05 09:07' })
    const body = buildSaveBody({ form: { title: 't', rows: [], save }, bill, lines: null, attachments: [], billTypeId: 201 })
    check(body.FDate)
    expect('FName' in body).toBe(withName)
  })
})

describe('detail policies', () => {
  it('shows the bar of the bill as given from the first draw, and tells the opener of every read', async () => {
    let answer: (v: unknown) => void = () => {}
    server.answer.set('/api/Order/Get', () => new Promise((r) => (answer = r)))
    const callBack = vi.fn()
    // the user may submit orders
    Global.authItems = [AuthItemModel.fromJson({ FCode: AuthGetTool.getAuthNumber(WorkOrderType.CGSQ_Type, OrderActionType.Order_Sumit) })]
    const kind: BillKindConfig<OrderModel> = { ...base, detail: { ...base.detail, barFromStart: true, callBackOnRead: true } }
    const stack = mountStack()
    await stack.open(<BillDetail config={kind} model={OrderModel.fromJson({ FGUID: 'o-1', FState: 0 })} callBack={callBack} />)
    expect(within(topPage()).getByTestId('lm-bottom-btns').textContent).toContain('提交')
    await act(async () => answer({ FGUID: 'o-1', FState: 2, FContractName: 'HT-9' }))
    await settle()
    expect(callBack.mock.calls.map((c) => (c[0] as OrderModel).fContractName)).toEqual(['HT-9'])
    expect(within(topPage()).getByTestId('lm-bottom-btns').textContent).not.toContain('提交')
    Global.authItems = undefined
  })
})


describe('a kind that submits by its workflow mode', () => {
  class ApplyModel extends defineRecord({
    fid: ['FID', 'int'],
    fguid: ['FGUID', 'text'],
    fBillNo: ['FBillNo', 'text'],
    fState: ['FState', 'int'],
    fSuppName: ['FSuppName', 'text'],
    fSuppId: ['FSuppID', 'int'],
    fApplyAmount: ['FApplyAmount', 'real'],
  }) {}
  const applyKind: BillKindConfig<ApplyModel> = {
    kind: WorkOrderType.FKSQ_Type,
    header: codecOf(ApplyModel),
    endpoints: { list: '/api/Pay/GetPageList', get: '/api/Pay/Get', save: '/api/Pay/Save' },
    list: { title: '付款申请', cardLines: () => [] },
    detail: { title: '付款申请详情', rows: () => [] },
    form: {
      title: '新增付款申请',
      watermarkTitle: '付款单新增',
      photos: false,
      rows: [
        pickListRow<ApplyModel>('供应商', {
          required: true,
          listTitle: '选择供应商',
          items: () => [pickEntry('青禾商砼', 201)],
          show: (r) => r.fSuppName,
          choose: (r, e) => {
            r.fSuppName = e.name
            r.fSuppId = entryId(e)
          },
        }),
        decimalRow<ApplyModel>('申请金额', (r) => r.fApplyAmount, (r, n) => void (r.fApplyAmount = n), { required: true, missing: '请输入申请金额' }),
      ],
      keepNulls: true,
      body: (body, r) => {
        for (const k of Object.keys(body)) delete body[k]
        Object.assign(body, { FSuppID: r.fSuppId, FApplyAmount: r.fApplyAmount, FGUID: r.fguid })
      },
      submit: byWorkflowMode(WorkOrderType.FKSQ_Type, { submit: '/api/Pay/Submit', get: '/api/Pay/Get' }),
    },
  }
  const inMode = (mode: number) => (Global.basicModel = BasicModel.fromJson({ BillTypes: [{ FBillTypeID: 603, FIsWorkFlow: mode }] }))

  it('checks its rows, saves, and submits in the kind’s mode; the retry after a left approver choice updates the same bill', async () => {
    answerPickLists({ 选择供应商: '青禾商砼' })
    server.answer.set('/api/Pay/Get', { FID: 3, FBillNo: 'FK3', FGUID: 'guid-1' })
    const callBack = vi.fn()
    inMode(1)
    const choice = answerApproverChoice(null)
    const stack = mountStack()
    await stack.open(<BillForm config={applyKind} editBack={callBack} />)
    await tap('提交')
    expect(server.toasts).toEqual(['请选择供应商'])
    await tapRow('供应商')
    await typeRow('申请金额', '1200')
    await tap('提交')
    await settle()
    // the approver choice left: saved as a draft, the form stays with its values
    expect([choice.asked, rowValue('申请金额'), callBack.mock.calls.length]).toEqual([1, '1200', 0])
    inMode(2)
    await tap('提交')
    await settle()
    expect(server.sent.map((x) => x.path)).toEqual(['/api/Pay/Save', '/api/Pay/Save', '/api/Pay/Get', '/api/WorkFlow/Select'])
    expect(sentTo('/api/Pay/Save').map((x) => (x.body as JsonMap).FGUID)).toEqual([null, 'guid-1'])
    const handed = callBack.mock.calls[0][0] as ApplyModel
    expect([handed.fState, handed.fid, handed.fBillNo, handed.fApplyAmount]).toEqual([1, 3, 'FK3', 1200])
    Global.basicModel = undefined
  })
})
