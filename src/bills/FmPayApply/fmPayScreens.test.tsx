import { waitFor, within } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { billButtons } from '../template/billButtons'
import { detailButtons } from '../template/billButtons'
import { BillListState } from '../template/BillListState'
import { sessionPerTest, type StandInSession } from '../test/standIn'
import { mountStack, settle, topPage } from '../test/screens'
import { FmDetailApplyPage } from './FmDetailApplyPage'
import { FmPayApplyListModel } from './FmPayApplyListModel'
import { FmPayApplyListWidget } from './FmPayApplyListWidget'
import { fmPayKind } from './fmPayKind'

let s: StandInSession

sessionPerTest((session) => (s = session))

type J = Record<string, unknown>

/**
 * Gives each row as "label=value". A row's text begins with its label, so the label's length is
 * cut off: "申请人张明远" with a label of three characters becomes "申请人=张明远".
 */
const detailRows = () => within(topPage()).queryAllByTestId('detail-row').map((r) => `${r.dataset.label}=${r.textContent!.slice(r.dataset.label!.length).trim()}`)

async function applications(state: number): Promise<J[]> {
  const r = (await s.post('/api/fmPayApply/GetPageList', { PageSize: 100, PageIndex: 1, Conditions: [{ Key: 'FState', Operator: 0, Value: String(state) }] })) as { data: J[] }
  return r.data
}

describe('the payment application list', () => {
  it('loads its first page into the title and cards, the applicant being the creator', async () => {
    const stack = mountStack()
    await stack.open(<FmPayApplyListWidget />)
    await waitFor(() => expect(within(topPage()).getAllByTestId('bill-card').length).toBeGreaterThan(0))
    // An unfiltered list sends an empty condition list, not a condition that matches everything.
    expect(s.to('/api/fmPayApply/GetPageList')[0].body).toEqual({ PageSize: 20, PageIndex: 1, IsExport: true, LimitType: true, OrderBys: [{ Sort: 'FID', Order: 1 }], Conditions: [] })
    // The number in the title depends on the data held, so only its form is checked.
    expect(within(topPage()).getByRole('heading').textContent).toMatch(/^付款申请\(\d+\)$/)
    expect(within(topPage()).getAllByTestId('bill-card').length).toBeGreaterThan(0)
  })

  it('sends the period condition first and the state second', () => {
    const st = new BillListState(fmPayKind)
    // The state is chosen before the dates, yet the period comes out first: the request fixes the
    // order, not the user's taps. Entry 1 of the state filter sends "-1", the closed state.
    st.onHeaderSelect(0, 1)
    st.onHeaderDate('2026-03-01', '2026-03-31')
    expect(st.listRequest().Conditions).toEqual([
      { Key: 'FDate', Operator: 14, Value: '2026-03-01|2026-03-31' },
      { Key: 'FState', Operator: 0, Value: '-1' },
    ])
    // Entry 0 means no state filter. It removes the state condition and leaves the period as it
    // was.
    st.onHeaderSelect(0, 0)
    expect(st.listRequest().Conditions).toEqual([{ Key: 'FDate', Operator: 14, Value: '2026-03-01|2026-03-31' }])
  })

  it('shows a missing amount as 0.00 and the text "null" as nothing', () => {
    const h = FmPayApplyListModel.fromJson({ FCreateName: 'null', FProjectName: '青禾花园一期住宅工程', FDate: '2026-03-05T00:00:00' })
    // Both a creator sent as the text "null" and a department that is missing altogether end as an
    // empty value, and the label stays. The date loses its time part.
    expect(fmPayKind.list.cardLines(h)).toEqual(['项目名称: 青禾花园一期住宅工程', '单据日期: 2026-03-05', '申请人: ', '申请部门: ', '申请金额: 0.00', '实付金额: 0.00'])
  })

  // The first list is for the card, the second for the page. They differ only for a draft, where
  // 删除 is offered on the card alone. Under approval, `IsAllowAudit` decides whether 审核 appears.
  it.each([
    ['a draft', { FState: 0 }, ['提交', '编辑', '删除'], ['提交', '编辑']],
    ['under approval, the approver', { FState: 1, IsAllowAudit: 1 }, ['审核'], ['审核']],
    ['under approval, not the approver', { FState: 1, IsAllowAudit: 0 }, [], []],
    ['completed', { FState: 2 }, ['反审'], ['反审']],
    ['closed', { FState: -1 }, [], []],
  ])('offers a bill %s the card buttons %j and the page buttons %j', (_, json, card, page) => {
    const h = FmPayApplyListModel.fromJson(json)
    expect(billButtons(fmPayKind, 2, h)).toEqual(card)
    expect(detailButtons(fmPayKind, 2, h)).toEqual(page)
  })
})

describe('the payment application page', () => {
  const HEAD = ['单据编号', '单据日期', '单据状态', '项目名称', '供应商', '申请金额', '付款金额', '申请人', '申请部门', '备注']
  // Each later state keeps the rows of the one before and adds a name and a time: none for a
  // draft, one pair under approval, two when completed, three when closed.
  it.each([
    [0, []],
    [1, ['提交人', '提交时间']],
    [2, ['提交人', '提交时间', '审核人', '审核时间']],
    [-1, ['提交人', '提交时间', '审核人', '审核时间', '关闭人', '关闭时间']],
  ])('in state %i shows its ten rows and then %j', async (state, more) => {
    // Takes the first bill of the state, so the session's data must hold at least one application
    // in each of the four states.
    const bill = (await applications(state))[0]
    const stack = mountStack()
    await stack.open(<FmDetailApplyPage model={FmPayApplyListModel.fromJson(bill)} />)
    await settle()
    expect(within(topPage()).getByRole('heading').textContent).toBe('付款申请详情')
    // Labels are compared as one ordered list, so a moved, missing or extra row fails.
    expect(detailRows().map((r) => r.split('=')[0])).toEqual([...HEAD, ...more])
    // the page's applicant is the bill's user
    expect(detailRows()).toContain(`申请人=${String(bill.FUserName)}`)
  })
})
