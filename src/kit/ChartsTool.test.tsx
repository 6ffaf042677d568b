/*
 * Checks the report card, the small pie chart and a few small helpers of the kit through what they
 * render. Several tests change state that outlives them, namely the screen size in Global and the
 * timers, and the shared afterEach puts it back. The chart tests read the caption's lines and the
 * arcs' dash lengths from the DOM.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Global } from '../core/Global'
import { MyScreenUtil } from '../core/MyScreenUtil'
import { BaseText } from './BaseText'
import { figureFontSize, getsmallPieChart, Pies } from './ChartsTool'
import { LMBaobiaoCardCell, LMBaseattributeText } from './LMBaobiaoCardCell'
import { MyColor } from './MyColor'
import { PopButton } from './PopButton'
import { addStyleSheets, styleOf } from '../test/styleSheets'

// the caption's and the unit's looks come from the kit's sheets
addStyleSheets('src/kit/kit.css', 'src/kit/rows.css')

// Without this reset, the fake timers of the slice test and the 375-wide screen of the BaseText
// test would carry over into later tests.
afterEach(() => {
  vi.useRealTimers()
  MyScreenUtil.reset()
  Global.screenW = 0
  Global.screenH = 0
})

describe('report card frame', () => {
  it('draws a 15 x 15 icon and a size-15 title when no sizes are given', () => {
    const { container } = render(<LMBaobiaoCardCell icon="images/zhichu.png" title="支出" rows={[<div key="a">row a</div>]} />)
    const img = container.querySelector('img')!
    expect(img).toHaveAttribute('width', '15')
    expect(img).toHaveAttribute('src', '/images/zhichu.png')
    expect(screen.getByText('支出')).toHaveStyle({ fontSize: '15px' })
    expect(screen.getByText('row a')).toBeInTheDocument()
  })

  it('LMBaseattributeText shows a missing value as "" and the unit in grey', () => {
    render(<LMBaseattributeText leadWidth={20} value={null} color="#ED5353" size={18} unit="万元" />)
    const unit = screen.getByText('万元')
    expect([styleOf(unit, 'color'), styleOf(unit, 'font-size')]).toEqual(['#9E9E9E', '12px'])
    // The anchored pattern demands truly empty text; a plain empty string would match any content,
    // even a printed "null".
    expect(screen.getByText('万元').previousSibling).toHaveTextContent(/^$/)
  })
})

describe('getsmallPieChart', () => {
  // Columns: scale, unit, expected top padding, expected caption lines. With a scale the unit
  // joins it on one line and the padding is 10; without one the unit stands alone and the padding
  // is 20.
  it.each([
    [undefined, '万', 20, ['收入', '万']],
    ['12.5', '万', 10, ['收入', '12.5万']],
    ['12.5', undefined, 10, ['收入', '12.5']],
    [undefined, undefined, 20, ['收入']],
  ])('scale %s and unit %s: caption %j from %i', (scale, unit, top, lines) => {
    render(getsmallPieChart([new Pies(1, 3, '#3285FF')], '收入', { scale, unit }))
    const center = screen.getByTestId('lm-pie-center')
    // the caption takes the hole's width (150 less the two 12 px arcs)
    expect(center).toHaveStyle({ paddingTop: `${top}px`, width: '126px', height: '75px' })
    expect([...center.firstElementChild!.children].map((c) => c.textContent)).toEqual(lines)
  })

  it.each([
    ['4033.75', 18],
    ['12345678.90', 14],
  ])('keeps the figure %s万 on one line in the hole, at %i px', (scale, px) => {
    render(getsmallPieChart([new Pies(1, 3, '#3285FF')], '余额合计', { scale, unit: '万' }))
    expect(screen.getByTestId('lm-pie-figure')).toHaveStyle({ fontSize: `${px}px`, whiteSpace: 'nowrap' })
    // Forty digits cannot fit at a readable size, so this pins the smallest size given for very
    // long figures, 10.
    expect(figureFontSize('1'.repeat(40), 107)).toBe(10)
  })

  it('sizes the slices by value in list order and draws them in', async () => {
    // The clock is faked before the render so that the first state, with the arcs still at length
    // 0, can be seen before any timer fires.
    vi.useFakeTimers()
    const { container } = render(getsmallPieChart([new Pies(1, 1, '#F00'), new Pies(2, 3, MyColor.hexStringColor('00FF00')), new Pies(3, -5, '#00F')], 't'))
    // The first number of stroke-dasharray is the drawn length of a slice.
    const arcs = () => [...container.querySelectorAll('circle')].map((c) => c.getAttribute('stroke-dasharray')!.split(' ').map(Number)[0])
    expect(arcs()).toEqual([0, 0, 0])
    await act(async () => vi.advanceTimersByTime(1))
    const [a, b, c] = arcs()
    // Values 1 and 3 must give lengths in the ratio 3. Comparing the ratio keeps the test
    // independent of the ring's circumference.
    expect(b / a).toBeCloseTo(3)
    // The value -5 draws nothing, and the ratio above shows it does not distort the other slices.
    expect(c).toBe(0)
    const circles = container.querySelectorAll('circle')
    // This slice got a colour object instead of a string, so the attribute also shows that the
    // object is turned into hex text.
    expect(circles[1]).toHaveAttribute('stroke', '#00FF00')
    expect(circles[1]).toHaveAttribute('stroke-width', '12')
    expect(circles[1].textContent).toBe('3')
  })
})

describe('MyColor, BaseText, PopButton', () => {
  it.each(['3285FF', '#3285FF', '0x3285FF'])('%s gives the opaque main colour', (text) => {
    // The top byte ff is the alpha: with no opacity given, the colour is fully opaque.
    expect(MyColor.hexStringColor(text).value).toBe(0xff3285ff)
  })

  it('clamps the opacity and cuts the alpha byte toward zero', () => {
    expect(MyColor.hexStringColor('333333', 1.7).alpha).toBe(255)
    expect(MyColor.hexStringColor('333333', -0.2).alpha).toBe(0)
    // 0.5 * 255 is 127.5, which is cut to 127; rounding would give 128.
    expect(MyColor.hexStringColor('333333', 0.5).alpha).toBe(127)
  })

  it('BaseText scales its design size and shows no text as ""', () => {
    // Set before the render, because the font size is worked out while rendering. On this width 30
    // design units become 15px, a factor of one half.
    Global.screenW = 375
    Global.screenH = 1334
    const { container } = render(<BaseText size={30} color={MyColor.hexStringColor('333333')} />)
    const span = container.querySelector('span')!
    expect(span.textContent).toBe('')
    expect(span).toHaveStyle({ fontSize: '15px', color: '#333333' })
  })

  it('PopButton opens its content on a tap', async () => {
    render(<PopButton popContent={<div>施工日志</div>}>类型</PopButton>)
    expect(screen.queryByText('施工日志')).toBeNull()
    // The awaited act lets updates that follow the click in promises settle, and findByText then
    // keeps looking until the content appears.
    await act(async () => fireEvent.click(screen.getByText('类型')))
    expect(await screen.findByText('施工日志')).toBeInTheDocument()
  })
})
