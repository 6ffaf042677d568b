// The hooks of the template that the later kinds configure, each on a made-up kind against a server of canned
// replies: submit strategies, the page's own state, save options, detail policies, and a kind that submits by
// its workflow mode.
import { act, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { DateTime } from '../../core/dates'
import { BasicModel } from '../../core/BasicModel'
import { Global } from '../../core/Global'
import { LocationTool } from '../../core/LocationTool'
import { NetUtil } from '../../core/NetUtil'
import { defineRecord, type JsonMap } from '../../core/record'
import { AuthGetTool, OrderActionType } from '../../shell/AuthGetTool'
import { AuthItemModel } from '../../core/models/AuthItemModel'
import { WorkOrderType } from '../../workflow/WorkOrderType'
import { overlayUp } from '../../test/toasts'
import { answerApproverChoice, answerPickLists, mountStack, rowValue, settle, tap, tapRow, topPage, typeRow } from '../test/screens'
import { BillDetail } from './BillDetail'
import { BillForm } from './BillForm'
import { codecOf } from './codec'
import { memoRow } from './commonRows'
import type { BillKindConfig } from './kindConfig'
import { decimalRow, entryId, pickEntry, pickListRow } from './rows'
import { buildSaveBody } from './saveBody'
import { approversFirst, byWorkflowMode, saveRereadSelect, submitInSave, type SubmitStrategy } from './submit'
import { base, OrderModel, sentTo, server, useOrderServer } from './test/orderKind'

useOrderServer()

describe('submit strategies', () => {
  // Builds an order kind whose form has one optional memo row and no photo section, so the
  // requests the server records are those the strategy itself causes.
  const submitKind = (submit: SubmitStrategy): BillKindConfig<OrderModel> => ({
    ...base,
    form: { title: '订单新增', photos: false, rows: [memoRow<OrderModel>()], submit },
  })
  // Gives the GUID sent by every request to the path. Comparing it with a one-element list
  // therefore also shows that the workflow request went out once.
  const flowBody = (path: string) => sentTo(path).map((x) => (x.body as JsonMap).FBillGUID)

  // Each case holds a name, the strategy, the exact request order and the "IsSubmit" value
  // expected in the saved body. Only submitInSave passes { IsSubmit: true } to save; the other two
  // leave the false that buildSaveBody sets. All three read the bill again after the save.
  it.each([
    ['the save submits in one request', submitInSave('/api/Order/Get'), ['/api/Order/Save', '/api/Order/Get'], true],
    ['save, read again, the server flow', saveRereadSelect(WorkOrderType.CGSQ_Type, '/api/Order/Get'), ['/api/Order/Save', '/api/Order/Get', '/api/WorkFlow/Select'], false],
    ['approvers first, then save, read again, submit to them', approversFirst(WorkOrderType.CGSQ_Type, '/api/Order/Get'), ['/api/Order/Save', '/api/Order/Get', '/api/WorkFlow/Submit'], false],
  ])('%s', async (_name, strategy, paths, isSubmit) => {
    // Prepared for every case, though only approversFirst opens the choice itself. Its nodes are
    // what it passes on to flowSubmit.
    answerApproverChoice([{ id: 5, name: '王建国' }])
    server.answer.set('/api/Order/Get', { FID: 8, FBillNo: 'DD8', FGUID: 'guid-1', FState: 1 })
    const back = vi.fn()
    const stack = mountStack()
    await stack.open(<BillForm config={submitKind(strategy)} model={null} editBack={back} />)
    await typeRow('备注', '加急')
    await tap('提交')
    await settle()
    // Comparing the whole list pins the order and also fails on an extra request, such as a second
    // save.
    expect(server.sent.map((x) => x.path)).toEqual(paths)
    expect((sentTo('/api/Order/Save')[0].body as JsonMap).IsSubmit).toBe(isSubmit)
    // The one-request strategy has just two paths, so there is no workflow body to look at. For
    // the others the third path must carry the GUID that the save completed with.
    if (paths.length > 2) expect(flowBody(paths[2])).toEqual(['guid-1'])
    expect(back.mock.calls[0][0].fState).toBe(1)
    // the overlay is gone once its fade has run
    await settle(500)
    expect(overlayUp()).toBe(false)
  })

  // A null answer makes approversFirst return undefined before it reaches save, so not even a
  // draft is stored. In byWorkflowMode the choice comes after the save, and leaving it there does
  // keep a draft.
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
    // The spy must be in place before the form opens, because the assertion at the end covers
    // everything the form did from its first draw.
    const location = vi.spyOn(LocationTool.instance, 'startLocation')
    const kind: BillKindConfig<OrderModel, never, { cash: boolean }> = {
      ...base,
      form: {
        title: '入库单新增',
        photos: { title: '附件图片', max: 5, location: false },
        // A factory rather than a shared object: the state is changed in place by the row below,
        // and the same object is later handed to body().
        extra: () => ({ cash: true }),
        rows: [
          {
            type: 'pick',
            title: '采购方式',
            show: () => null,
            // Changing the state in place draws nothing by itself; redraw() is what makes the
            // custom row show the new value.
            tap: (host) => {
              host.extra.cash = !host.extra.cash
              host.redraw()
            },
          },
          { type: 'custom', key: 'cash', render: (host) => <div data-testid="cash">{host.extra.cash ? '现购' : '赊购'}</div> },
        ],
        // The hook changes the body in place, and its return value is ignored. It runs before
        // dropNulls, which takes out null values only, so a false still reaches the server.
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
    // The state started as true and one tap turned it to false, so false in the body shows that
    // the hook saw the changed state and not the initial one.
    expect((sentTo('/api/Order/Save')[0].body as JsonMap).FIsCash).toBe(false)
    expect(location).not.toHaveBeenCalled()
  })

  // Each case gives the save options, a check on the resulting "FDate" and whether "FName" is
  // present. Without a date option the record's own DateTime stays. With 'minute' dateForm also
  // returns a DateTime, and checkParam turns it into the minute text, which is why that case
  // checks the converted value.
  it.each([
    ['as the record writes it', {}, (d: unknown) => expect(d).toBeInstanceOf(DateTime), true],
    ['a day', { date: 'day' as const }, (d: unknown) => expect(d).toBe('2026-03-05'), true],
    ['ISO text', { date: 'iso' as const }, (d: unknown) => expect(d).toBe('2026-03-05T09:07:00.000'), true],
    ['to the minute, without "FName"', { date: 'minute' as const, name: false }, (d: unknown) => expect(NetUtil.instance.checkParam({ d }).d).toBe('2026-03-05 09:07'), false],
  ])('"FDate" %s', (_name, save, check, withName) => {
    // The time 09:07 tells the forms apart: 'day' drops it, 'iso' adds seconds and milliseconds,
    // and the minute form keeps just hour and minute.
    const bill = OrderModel.fromJson({ FDate: '2026-03-05 09:07' })
    const body = buildSaveBody({ form: { title: 't', rows: [], save }, bill, lines: null, attachments: [], billTypeId: 201 })
    check(body.FDate)
    expect('FName' in body).toBe(withName)
  })
})

describe('detail policies', () => {
  it('shows the bar of the bill as given from the first draw, and tells the opener of every read', async () => {
    let answer: (v: unknown) => void = () => {}
    // The reply stays pending until the test calls answer, which leaves time to look at the page
    // before its read has finished.
    server.answer.set('/api/Order/Get', () => new Promise((r) => (answer = r)))
    const callBack = vi.fn()
    // the user may submit orders
    Global.authItems = [AuthItemModel.fromJson({ FCode: AuthGetTool.getAuthNumber(WorkOrderType.CGSQ_Type, OrderActionType.Order_Sumit) })]
    const kind: BillKindConfig<OrderModel> = { ...base, detail: { ...base.detail, barFromStart: true, callBackOnRead: true } }
    const stack = mountStack()
    await stack.open(<BillDetail config={kind} model={OrderModel.fromJson({ FGUID: 'o-1', FState: 0 })} callBack={callBack} />)
    // The read is still open here, so the submit button can only come from the bill handed in,
    // whose state is 0.
    expect(within(topPage()).getByTestId('lm-bottom-btns').textContent).toContain('提交')
    // Resolving inside act lets the page take in the reply and draw again before the next
    // assertions.
    await act(async () => answer({ FGUID: 'o-1', FState: 2, FContractName: 'HT-9' }))
    await settle()
    // The list has one entry, so the opener was told once, with the bill as read and not the one
    // it passed in.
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
          // Stores name and id together: the row shows the name, while the body sends the id.
          // Setting just one would let the two disagree.
          choose: (r, e) => {
            r.fSuppName = e.name
            r.fSuppId = entryId(e)
          },
        }),
        decimalRow<ApplyModel>('申请金额', (r) => r.fApplyAmount, (r, n) => void (r.fApplyAmount = n), { required: true, missing: '请输入申请金额' }),
      ],
      keepNulls: true,
      // Replaces the whole body with three keys. It has to empty and refill the same object,
      // because buildSaveBody returns that object and ignores what the hook returns. With
      // keepNulls a new bill's null "FGUID" stays in the body.
      body: (body, r) => {
        // Object.keys makes its list before the loop starts, so deleting along the way skips no
        // key.
        for (const k of Object.keys(body)) delete body[k]
        Object.assign(body, { FSuppID: r.fSuppId, FApplyAmount: r.fApplyAmount, FGUID: r.fguid })
      },
      submit: byWorkflowMode(WorkOrderType.FKSQ_Type, { submit: '/api/Pay/Submit', get: '/api/Pay/Get' }),
    },
  }
  // The strategy looks up the mode each time it runs, so a test can change it between two submits
  // of the same open form.
  const inMode = (mode: number) => (Global.basicModel = BasicModel.fromJson({ BillTypes: [{ FBillTypeID: 603, FIsWorkFlow: mode }] }))

  it('checks its rows, saves, and submits in the kind’s mode; the retry after a left approver choice updates the same bill', async () => {
    answerPickLists({ 选择供应商: '青禾商砼' })
    // The reply carries neither a state nor an amount, so the values checked at the end cannot all
    // come from it.
    server.answer.set('/api/Pay/Get', { FID: 3, FBillNo: 'FK3', FGUID: 'guid-1' })
    const callBack = vi.fn()
    inMode(1)
    const choice = answerApproverChoice(null)
    const stack = mountStack()
    await stack.open(<BillForm config={applyKind} editBack={callBack} />)
    await tap('提交')
    // Both required rows are still empty, yet only the first one's message is shown.
    expect(server.toasts).toEqual(['请选择供应商'])
    await tapRow('供应商')
    await typeRow('申请金额', '1200')
    await tap('提交')
    await settle()
    // the approver choice left: saved as a draft, the form stays with its values
    expect([choice.asked, rowValue('申请金额'), callBack.mock.calls.length]).toEqual([1, '1200', 0])
    // Mode 2 skips the approver choice: the retry saves, reads the bill again and hands it to the
    // server's flow.
    inMode(2)
    await tap('提交')
    await settle()
    // The first save belongs to the submit that was left at the approver choice, which ended
    // before any read. The other three requests are the retry.
    expect(server.sent.map((x) => x.path)).toEqual(['/api/Pay/Save', '/api/Pay/Save', '/api/Pay/Get', '/api/WorkFlow/Select'])
    // The first save has no GUID yet. The form keeps the one it got back, so the second save
    // updates that bill instead of creating another.
    expect(sentTo('/api/Pay/Save').map((x) => (x.body as JsonMap).FGUID)).toEqual([null, 'guid-1'])
    const handed = callBack.mock.calls[0][0] as ApplyModel
    // The id and number come from the read, the amount from what was typed, and state 1 from the
    // form's own report of a submitted bill.
    expect([handed.fState, handed.fid, handed.fBillNo, handed.fApplyAmount]).toEqual([1, 3, 'FK3', 1200])
    Global.basicModel = undefined
  })
})
