/*
 * Drives the payout voucher screens through taps and typing, then checks the requests that reached
 * the session's server and what the page shows. The form tests follow a voucher from its first
 * missing field to submission, and call a line editor row directly to see which fields a new fee
 * item touches. The list test first saves and submits a voucher by request, because approval needs
 * one already under way. Pick list answers are laid down before the taps that open the lists.
 */
import { act, fireEvent, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { LMNavigator } from '../../kit/LMNavigator'
import { overlayClosed, sessionPerTest, type StandInSession } from '../test/standIn'
import { answerPickLists, mountStack, settle, tap, tapRow, topPage, typeRow } from '../test/screens'
import { payoutKind } from './payoutKind'
import { PayoutMXModel } from './PayoutMXModel'
import { ZCDNewAdd } from './ZCDNewAdd'
import { payoutLineEditor } from './ZCDMingXi'
import { ZCDWidget } from './ZCDWidget'

/**
 * Set anew before each test, so it may be read only inside a test body and not while the describe
 * blocks are being collected.
 */
let s: StandInSession

sessionPerTest((session) => (s = session))

describe('the payout voucher form', () => {
  it('offers every paying account and only the settlement methods in use', () => {
    const lists = payoutKind.form!.pickLists!()
    expect(lists.accounts.map((e) => e.name)).toEqual(['基本户-建设银行青禾支行', '一般户-工商银行城南支行', '项目专户-农业银行滨江支行', '现金账户'])
    // Entry ids are text here, though records hold numbers; entryId makes the change when an entry
    // is chosen.
    expect(lists.methods.map((e) => [e.name, e.id])).toEqual([['现金', '801'], ['银行转账', '802'], ['承兑汇票', '803'], ['微信支付', '805']])
  })

  it('stops at 付款账户, saves without a method, and submits in mode 0 at the kind\'s own endpoint', async () => {
    const stack = mountStack()
    const refreshBack = vi.fn()
    await stack.open(<ZCDNewAdd refreshBack={refreshBack} loadFuJian={false} />)
    expect(within(topPage()).getByRole('heading').textContent).toBe('支出单新增')
    // Answers are keyed by the title of the list, so the order in which the rows are tapped does
    // not matter.
    answerPickLists({ 请选择项目名称: '滨江路市政道路改造工程', 请选择付款账户: '现金账户', 请选择费用项目: '办公费-快递费' })
    await tapRow('项目名称')
    await tap('提交')
    // With the project chosen, the account is the first thing still missing; the missing lines are
    // told only once it is filled.
    expect(s.toasts).toEqual(['请选择付款账户'])
    await tapRow('付款账户')
    await tap('提交')
    expect(s.toasts.at(-1)).toBe('请添加明细')
    await act(async () => {
      fireEvent.click(within(topPage()).getByRole('button', { name: '新增' }))
    })
    await tapRow('费用项目')
    await typeRow('支出金额', '88')
    await tap('确定')
    // textContent joins the card's lines without a break. The form's card shows 88 as "88.0"
    // through plainNumberOf, and an empty note or source number still leaves its label.
    expect(within(topPage()).getAllByTestId('lm-mingxi')[0].textContent).toBe('费用类别: 办公费费用项目: 办公费-快递费付款金额: 88.0备注: 源单单号: ')
    await tap('提交')
    await settle(60)

    const [save] = s.to('/api/Payout/Save')
    // toEqual fails on any further key with a value, so this also proves that no settlement method
    // was sent.
    expect(save.body).toEqual({
      FProName: '滨江路市政道路改造工程',
      FUserName: '张明远',
      FDeptName: '办公室',
      FSettleName: '现金账户',
      FProjectID: 2,
      FSettlementID: 404,
      FUserID: 11,
      FDeptID: 2,
      FCreateDate: '2026-03-05',
      Items: [{ FFeeTypeName: '办公费', FFeeItemName: '办公费-快递费', FFeeTypeID: 2, FFeeItemID: 106, FAmount: 88 }],
      FDate: '2026-03-05T09:07:00.000',
      FState: 0,
      FBillTypeID: 612,
      IsSubmit: false,
      Attachments: [],
      FName: '',
    })
    // The voucher had no GUID when it was saved, so the list is asked for its first entry to learn
    // the one the server gave. State 0 in the save has become 1 after the submit.
    const guid = (await s.post('/api/Payout/GetPageList', { PageSize: 1, PageIndex: 1 })) as { data: { FGUID: string; FState: number }[] }
    expect(s.to('/api/Payout/Submit').map((x) => x.body)).toEqual([guid.data[0].FGUID])
    expect(guid.data[0].FState).toBe(1)
    expect(refreshBack).toHaveBeenCalledTimes(1)
    expect(LMNavigator.depth).toBe(1)
    expect(overlayClosed(s.overlay)).toBe(true)
  })

  it('keeps the source fields of a line whose fee item changes', async () => {
    const line = PayoutMXModel.fromJson({ FFeeItemID: 101, FAmount: 100, FVerifyAmount_SRC: 40, FGUID_SRC: 'claim', FBillNo_SRC: 'BXD1' })
    // The fee item is the editor's first row; the check below narrows its type and stops the test
    // if the rows are reordered.
    const item = payoutLineEditor.rows[0]
    if (item.type !== 'pick' || !item.tap) throw new Error('no pick row')
    const pickLists = payoutLineEditor.pickLists!()
    const fee104 = pickLists.feeItems.find((e) => e.id === '104')!
    mountStack()
    answerPickLists({ 请选择费用项目: fee104.name ?? '' })
    const tapped = item.tap
    // The promise is not awaited inside act; settle() afterwards gives the choice time to reach
    // the record.
    await act(async () => void tapped({ record: line, redraw: () => {}, context: { routeId: 0 } as never, pickLists }))
    await settle()
    // The fee category arrives with the item, while the amount and source fields keep their
    // values: item 101 becomes 104, and 40 stays 40.
    expect(line.toJson()).toMatchObject({ FFeeItemID: 104, FFeeTypeName: '办公费', FAmount: 100, FVerifyAmount_SRC: 40, FGUID_SRC: 'claim', FBillNo_SRC: 'BXD1' })
  })
})

describe('the payout voucher list', () => {
  it('lists vouchers under "支出单(total)", with the add button, and approves one in mode 0 from its card', async () => {
    // a voucher under approval, made by the form's own save and submit
    const guid = (await s.post('/api/Payout/Save', { FProjectID: 1, FSettlementID: 401, FBillTypeID: 612, IsSubmit: false, Items: [{ FFeeItemID: 104, FAmount: 20.0 }] })) as string
    await s.post('/api/Payout/Submit', guid)
    const stack = mountStack()
    await stack.open(<ZCDWidget />)
    await settle(400)
    expect(s.to('/api/Payout/GetPageList')[0].body).toMatchObject({ PageSize: 20, PageIndex: 1, IsExport: true, LimitType: true })
    expect(within(topPage()).getByRole('heading').textContent).toMatch(/^支出单\(\d+\)$/)
    expect(within(topPage()).getByTestId('bill-add')).toBeInTheDocument()
    // Found by its GUID, since the list may hold other vouchers and their order is not relied on.
    const card = within(topPage()).getAllByTestId('bill-card').find((c) => c.dataset.guid === guid)!
    expect(card.textContent).toContain('付款金额: 20.00')
    await act(async () => {
      fireEvent.click(within(card).getByRole('button', { name: '审核' }))
    })
    await tap('确定')
    await settle(60)
    // The body is the bare GUID, with no wrapping object, just as for the submit.
    expect(s.to('/api/Payout/Audit').map((x) => x.body)).toEqual([guid])
    // The card is looked up again because the one found earlier may have been replaced when the
    // list was redrawn.
    const again = within(topPage()).getAllByTestId('bill-card').find((c) => c.dataset.guid === guid)!
    expect(again.textContent).toContain('已完成')
  })
})
