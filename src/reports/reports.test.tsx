/*
 * Checks the report code in two layers. The service, slice and label cases call functions directly
 * with small literal inputs; the service ones replace only the network post, so the real
 * getBaoBiaoData builds the request. The rendered cases replace getBaoBiaoData itself and follow a
 * reply through useReport to the text on the screen. Replies arrive asynchronously, so these cases
 * must settle after a render or a click before they look. Spies and the navigator are shared
 * between cases and are put back after each one.
 */
import { act, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NetError, NetUtil } from '../core/NetUtil'
import { LMNavigator } from '../kit/LMNavigator'
import { settledToasts } from '../test/toasts'
import { BaoBiaoModel } from './BaoBiaoModel'
import { BaoBiaoTool, BaoBiaoType, paletteTexts, roundHalfAway } from './BaoBiaoTool'
import { FormWidget } from './FormWidget'
import { legendHeight } from './LMCostBBCell'
import { progressLabel, progressTarget } from './LMProgressBBCell'
import { taxFigures } from './LMInvoiceBBCell'
import { LMZJDetailPage } from './LMZJDetailPage'

/**
 * The values go in raw, numbers, texts and even objects, so the slice functions meet them as a
 * server could send them.
 */
const rows = (...values: unknown[]) => values.map((v, i) => new BaoBiaoModel({ fKey: `k${i}`, fValue: v }))
const values = (pies: { value: number }[]) => pies.map((p) => p.value)

// Reading report rows writes to the console; the silent spy keeps that out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// Without the restore, a reply mocked in one case would still answer the reads of the next.
afterEach(() => {
  vi.restoreAllMocks()
  LMNavigator.reset()
})

describe('the report service', () => {
  // Options go out as texts: topValue 3 becomes TopValue '3'. An option that is not given must not
  // show up in the body.
  it.each([
    [BaoBiaoType.BB_Settle_Type, { topValue: 3 }, { ReportType: 'app_Settle', ReportName: '首页-资金分析', TopValue: '3' }],
    [BaoBiaoType.BB_ProjectProgress_Type, { projectId: '7' }, { ReportType: 'app_ProjectProgress', ReportName: '项目-进度分析', ProjectID: '7' }],
    [BaoBiaoType.BB_Project_Type, {}, { ReportType: 'app_project', ReportName: '首页-项目总览' }],
    [BaoBiaoType.BB_ProjecCost_Type, { projectId: '25' }, { ReportType: 'app_ProjecCost', ReportName: '项目-成本分析', ProjectID: '25' }],
    [BaoBiaoType.BB_ProjecInvoice_Type, { projectId: '25' }, { ReportType: 'app_ProjecInvoice', ReportName: '项目-税务分析', ProjectID: '25' }],
  ])('%s with %o is asked as %o', async (kind, options, body) => {
    const post = vi.spyOn(NetUtil.instance, 'beginPostTask').mockResolvedValue({ Table1: [] })
    await BaoBiaoTool.getBaoBiaoData(kind, options)
    expect(post).toHaveBeenCalledWith('/api/Report/RPT', body)
    // toHaveBeenCalledWith passes over keys whose value is undefined and over key order. Comparing
    // the key lists catches both, such as a ProjectID: undefined in the company's settle request.
    expect(Object.keys(post.mock.calls[0][1] as object)).toEqual(Object.keys(body))
  })

  it('an undefined kind sends nothing, says so and completes with null', async () => {
    const post = vi.spyOn(NetUtil.instance, 'beginPostTask')
    expect(await BaoBiaoTool.getBaoBiaoData('nope' as BaoBiaoType)).toBeNull()
    expect(post).not.toHaveBeenCalled()
    expect(await settledToasts()).toContain('无定义报表类型!')
  })

  // The palette is no plain repeat of its first twenty colours: entry 20 equals entry 0, but 23
  // and 24 hold the colours of 4 and 3, in swapped order. The indexes here pin both arrangements.
  it.each([
    [0, 'FFB90F'],
    [3, '339900'],
    [4, '66FF33'],
    [20, 'FFB90F'],
    [23, '66FF33'],
    [24, '339900'],
    [83, '66FF33'],
    [84, '339900'],
    [99, 'cc9933'],
  ])('palette entry %i is %s', (i, hex) => {
    expect(paletteTexts()).toHaveLength(100)
    expect(paletteTexts()[i]).toBe(hex)
    // The text keeps its own case ('cc9933') while the css form is in capitals ('#CC9933').
    expect(BaoBiaoTool.BaoBiaoColors[i].css).toBe('#' + hex.toUpperCase())
  })

  // Of four entries two survive: the one with the numeric FKey 2 and the bare text are dropped
  // without harming their neighbours, and a missing FValue reads as null.
  it('rows: none gives none, each row is read on its own and a row that cannot be read is left out', () => {
    expect(BaoBiaoModel.ListFromJson(null)).toEqual([])
    const read = BaoBiaoModel.ListFromJson([{ FKey: 'a', FValue: 1 }, { FKey: 2, FValue: 'x' }, { FKey: 'c' }, 'junk'])
    expect(read.map((r) => [r.fKey, r.fValue])).toEqual([
      ['a', 1],
      ['c', null],
    ])
  })
})

describe('the donut slices and the figures', () => {
  // Math.round would turn -2.5 into -2, so the negative halves show the difference. toBe also
  // tells 0 from -0, so 0.4 must give a plain 0.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.4, 0],
    [1.5, 2],
    [-0.5, -1],
  ])('%d rounds to %d, halves away from zero', (x, r) => {
    expect(roundHalfAway(x)).toBe(r)
  })

  // In the first case the sum is 1000, so the minimum is 10 and both fives become 10 while 990
  // stays. In the last the sum is 100 and -20 lies below the minimum of 1, yet it stays -20.
  it.each([
    ['a small slice is raised to 1 % of the sum', [990, 5, 5], [990, 10, 10]],
    ['a value that rounds to 0 stays 0', [50, 30, 0.4], [50, 30, 0]],
    ['a sum of 0 raises nothing', [0.4, 0.3], [0, 0]],
    ['a text figure is read, 2.5 is 3', ['2.5', 100], [3, 100]],
    ['a grouped text figure counts as its number', ['1,000', 10], [1000, 10]],
    ['a figure that is no number counts 0', ['abc', { x: 1 }, 40], [0, 0, 40]],
    ['a negative figure is never raised (the donut draws it as nothing)', [-20, 120], [-20, 120]],
  ])('cost: %s', (_what, figures, slices) => {
    expect(values(BaoBiaoTool.costSlices(rows(...figures)))).toEqual(slices)
  })

  // The minimum comes from the total passed in, not from the rows: '1,000.00' gives 10 and lifts 5
  // to 10. With '0.0' the 5 stays, although the rows add up to 1000. LMZJDetailPage passes '0.0'
  // when a company reply has no total row.
  it.each([
    ['against the server total', '1,000.00', [995, 5], [995, 10]],
    ['a text figure with separators', '10,000.00', ['1,234.5', 0.4], [1235, 0]],
    ['project mode: a total of 0.0 raises nothing', '0.0', [995, 5], [995, 5]],
  ])('fund: %s', (_what, total, figures, slices) => {
    expect(values(BaoBiaoTool.fundSlices(rows(...figures), total))).toEqual(slices)
  })

  it('the slices take the palette in row order from domain 1', () => {
    const pies = BaoBiaoTool.costSlices(rows(1, 2))
    expect(pies.map((p) => p.domain)).toEqual([1, 2])
    expect(pies[1].color).toBe(BaoBiaoTool.BaoBiaoColors[1])
    // The palette has 100 entries, so index 100 wraps to the first and a long list of accounts
    // still gets colours.
    expect(BaoBiaoTool.color(100)).toBe(BaoBiaoTool.BaoBiaoColors[0])
  })

  // The bar target is a whole number held between 1 and 100, so '0', null and 'abc' give 1 and 150
  // gives 100. The label is not held to that range and keeps the figure as it came: 150 reads
  // '150%'.
  it.each([
    [45.6, 46, '45.6%'],
    [45, 45, '45%'],
    ['0', 1, '0%'],
    [null, 1, '0.00%'],
    [100, 100, '100%'],
    [150, 100, '150%'],
    ['abc', 1, 'abc%'],
    ['2.5', 3, '2.5%'],
  ])('progress %o: bar to %i, label %s', (value, target, label) => {
    expect(progressTarget(value)).toBe(target)
    expect(progressLabel(value)).toBe(label)
  })

  // Past eight entries no fixed height is given. The tax rows are looked up by name, so a repeated
  // name keeps the last row's value, here '2'.
  it('the legend is 200 high up to eight entries; the later of two tax rows of one name counts', () => {
    expect(legendHeight(8)).toBe(200)
    expect(legendHeight(9)).toBeUndefined()
    const found = taxFigures([new BaoBiaoModel({ fKey: '销项发票', fValue: '1' }), new BaoBiaoModel({ fKey: '销项发票', fValue: '2' })])
    expect(found.get('销项发票')?.fValue).toBe('2')
  })
})

describe('the reports tab', () => {
  // Waits a real 20 ms inside act, so that the mocked replies resolve and the state updates they
  // cause are drawn before the checks.
  const settle = async () => {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20))
    })
  }

  it('a card whose reply is broken keeps its empty look, one whose read failed says so with 重试 in the card and no toast; the cards beside it still draw', async () => {
    vi.spyOn(BaoBiaoTool, 'getBaoBiaoData').mockImplementation(async (kind) => {
      switch (kind) {
        case BaoBiaoType.BB_Project_Type:
          // fewer rows than the card shows
          return { Table1: [{ FKey: '项目数量', FValue: 5 }, { FKey: '合同金额', FValue: 35200 }] }
        case BaoBiaoType.BB_Settle_Type:
          // no total table
          return { Table1: [{ FKey: '基本户', FValue: 2000.5 }, { FKey: '现金', FValue: 'n/a' }] }
        case BaoBiaoType.BB_Cost_Type:
          // A text where the list of rows belongs: the read itself succeeds, so the card has no
          // failure to show.
          return { Table1: 'broken' }
        default:
          // Thrown inside an async mock, this becomes a rejected read, as a lost connection would
          // be.
          throw new NetError('transport', 'offline')
      }
    })
    render(<FormWidget />)
    await settle()
    const overview = within(screen.getByTestId('report-overview'))
    expect(overview.getByText('项目数量')).toBeTruthy()
    expect(overview.getByText('35200')).toBeTruthy()
    // The reply has two rows, yet the card keeps its four places.
    expect(overview.getAllByTestId('overview-figure')).toHaveLength(4)
    const fund = within(screen.getByTestId('report-fund'))
    // Without a Table2 row fundTotalText gives '', so the total is blank and not 0.00.
    expect(fund.getByTestId('fund-total').textContent).toBe('')
    expect(fund.getByText('2,000.50万元')).toBeTruthy()
    // 'n/a' reads as no number, and amountText turns that into 0.00.
    expect(fund.getByText('0.00万元')).toBeTruthy()
    expect(fund.getAllByTestId('fund-medal')).toHaveLength(2)
    const cost = within(screen.getByTestId('report-cost'))
    expect(cost.getByTestId('cost-total').textContent).toBe('￥0.00')
    expect(cost.getByText('成本占比')).toBeTruthy()
    const tax = within(screen.getByTestId('report-tax'))
    expect(tax.getByTestId('read-failed')).toHaveTextContent('网络连接失败，请重试')
    expect(tax.queryAllByTestId('tax-figure')).toHaveLength(0)
    // useReport asks for a quiet read, so the failure shows up in the card alone.
    expect(await settledToasts()).toEqual([])
    // 重试 in the card reads the report again: the figures take the note's place
    vi.spyOn(BaoBiaoTool, 'getBaoBiaoData').mockResolvedValue({ Table1: [{ FKey: '销项发票', FValue: '12.5' }] })
    // Only this card reads again, so only its figures come from the new reply.
    await act(async () => tax.getByRole('button', { name: '重试' }).click())
    await settle()
    expect(tax.queryByTestId('read-failed')).toBeNull()
    expect(tax.getAllByTestId('tax-figure')[0].textContent).toBe('销项发票12.5')
  })

  it('reads grouped figures one way: the fund line, its donut slice and the cost total agree', async () => {
    vi.spyOn(BaoBiaoTool, 'getBaoBiaoData').mockImplementation(async (kind) => {
      switch (kind) {
        case BaoBiaoType.BB_Settle_Type:
          return { Table1: [{ FKey: '基本户', FValue: '1,234.5' }], Table2: [{ FTotalAmount: '2,000' }] }
        case BaoBiaoType.BB_Cost_Type:
          return { Table1: [{ FKey: '人工', FValue: '1,000' }, { FKey: '材料', FValue: 500 }] }
        default:
          return { Table1: [] }
      }
    })
    render(<FormWidget />)
    await settle()
    const fund = within(screen.getByTestId('report-fund'))
    expect(fund.getByText('1,234.50万元')).toBeTruthy()
    expect(fund.getByTestId('fund-total').textContent).toBe('2,000.00')
    const cost = within(screen.getByTestId('report-cost'))
    expect(cost.getByTestId('cost-total').textContent).toBe('￥1,500.00')
    expect(cost.getByText('人工:1,000')).toBeTruthy()
    // The slices carry plain numbers ('1000') while the legend keeps the server's text '1,000'. A
    // parser that stopped at the comma would draw 1 here and put the total at 501.
    expect([...screen.getByTestId('report-cost').querySelectorAll('.lm-pie-slice title')].map((t) => t.textContent)).toEqual(['1000', '500'])
  })

  it('writes each report row to the console once per reply, not at every redraw', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(BaoBiaoTool, 'getBaoBiaoData').mockResolvedValue({ Table1: [{ FKey: '唯一的行', FValue: 1 }] })
    const view = render(<FormWidget />)
    await settle()
    // Counts the console calls whose first argument holds the row's key, which occurs nowhere
    // else.
    const rowLines = () => lines.mock.calls.filter((c) => String(c[0]).includes('唯一的行')).length
    // four reports, one row each
    expect(rowLines()).toBe(4)
    // A rerender hands useReportRows the same reply object, so its memo returns the rows already
    // read and nothing more is written.
    view.rerender(<FormWidget />)
    view.rerender(<FormWidget />)
    expect(rowLines()).toBe(4)
  })

  // The reply has no Table2, so the total must come from the rows: 2000.05 plus the text '435' is
  // 2435.05. The card groups it as 2,435.05; the page's caption drops the separator.
  it('a project’s fund card and page show the sum of its accounts as the total', async () => {
    vi.spyOn(BaoBiaoTool, 'getBaoBiaoData').mockResolvedValue({ Table1: [{ FKey: '项目户', FValue: 2000.05 }, { FKey: '备用金', FValue: '435' }] })
    const { LMZJAnalyzeCell } = await import('./LMZJAnalyzeCell')
    render(<LMZJAnalyzeCell projectId="7" />)
    await settle()
    expect(screen.getByTestId('fund-total').textContent).toBe('2,435.05')
    render(<LMZJDetailPage projectId="7" />)
    await settle()
    expect(screen.getByTestId('lm-pie-center').textContent).toBe('余额合计2435.05万')
  })

  it('the fund analysis page: every account, the total without separators in the hole and the minimum slice', async () => {
    const ask = vi.spyOn(BaoBiaoTool, 'getBaoBiaoData').mockResolvedValue({ Table1: [{ FKey: '基本户', FValue: 995 }, { FKey: '现金', FValue: '5' }], Table2: [{ FTotalAmount: 1000 }] })
    render(<LMZJDetailPage />)
    await settle()
    // One read with no topValue, so the page asks for the whole list and not just the leading
    // accounts.
    expect(ask.mock.calls.map((c) => [c[0], c[1]?.topValue, c[1]?.projectId])).toEqual([[BaoBiaoType.BB_Settle_Type, undefined, undefined]])
    expect(screen.getByTestId('lm-pie-center').textContent).toBe('余额合计1000.00万')
    expect(screen.getAllByTestId('fund-account').map((a) => a.textContent)).toEqual(['基本户995.00万元', '现金5.00万元'])
    // The total of 1000 sets a minimum of 10, so the account of 5 is drawn as 10 while its list
    // line above still says 5.00.
    expect([...document.querySelectorAll('.lm-pie-slice title')].map((t) => t.textContent)).toEqual(['995', '10'])
  })
})
