/*
 * Checks the arithmetic that decides which rows of a long list are drawn, mostly as pure calls on
 * plain numbers, so no layout is needed. Windows are half-open: `from` is drawn, `to` is not. The
 * cases go from the window wanted for a scroll position, through the limited step from the rows
 * shown toward it, to one render of the component itself.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { covers, rowWindow, SCROLL_ADD, stepToward, WindowedRows } from './WindowedRows'

describe('rowWindow', () => {
  // ten rows of 100 px unless a case says otherwise; the view is 300 px high; no overscan unless given
  const even = Array<number>(10).fill(100)
  it.each([
    ['the top of the list', even, 0, 300, 0, { from: 0, to: 3 }],
    ['a row cut at the top is still drawn', even, 150, 300, 0, { from: 1, to: 5 }],
    ['the overscan adds rows on both sides', even, 400, 300, 100, { from: 3, to: 8 }],
    ['never past the last row', even, 900, 300, 200, { from: 7, to: 10 }],
    ['rows not yet measured count the estimate', [100, 100], 250, 300, 0, { from: 3, to: 9 }],
    ['a measured tall row moves those below it', [1000, 100, 100], 0, 300, 0, { from: 0, to: 1 }],
    ['scrolled past the end: the last row, to measure', even, 5000, 300, 0, { from: 9, to: 10 }],
  ] as const)('%s', (_what, heights, top, height, overscan, want) => {
    // The estimate of 50 differs from the measured 100 so a mix shows: with two rows measured and
    // top 250, row 2 ends exactly at 250 and is out, row 3 is first, and row 9 starts at 550, the
    // lower edge, so `to` is 9. The last argument, 1, keeps the page minimum from widening the
    // result.
    expect(rowWindow(heights, 10, 50, top, height, overscan, 1)).toEqual(want)
  })

  it.each([
    ['at the top: the rows below the view', 0, { from: 0, to: 5 }],
    ['in the middle: the rows from the first in view', 3000, { from: 30, to: 35 }],
    ['at the end: the rows above the view', 4000, { from: 35, to: 40 }],
  ] as const)('at least a page of rows, %s', (_what, top, want) => {
    expect(rowWindow(Array<number>(40).fill(100), 40, 100, top, 200, 0, 5)).toEqual(want)
  })

  it('an empty list draws nothing', () => {
    // The one-row fallback and the default minimum are both capped by the count, so neither
    // invents a row.
    expect(rowWindow([], 0, 50, 0, 300)).toEqual({ from: 0, to: 0 })
  })
})

describe('stepToward', () => {
  const w = (from: number, to: number) => ({ from, to })
  it.each([
    ['a small move is taken whole', w(0, 20), w(2, 22), w(5, 8), w(2, 22)],
    ['rows that leave go at once, at most three come below', w(0, 20), w(10, 40), w(20, 23), w(10, 23)],
    ['scrolling up, at most three come above', w(30, 50), w(20, 40), w(22, 25), w(27, 40)],
    ['a jump starts with the rows in view', w(980, 1000), w(0, 20), w(0, 3), w(0, 3)],
    ['a jump to a view of more rows than a step: the top of the view first', w(980, 1000), w(0, 20), w(4, 12), w(4, 7)],
    ['a jump into a window no larger than a step takes it whole', w(980, 1000), w(0, 3), w(0, 2), w(0, 3)],
  ] as const)('%s', (_what, shown, next, inView, want) => {
    // No `max` is passed, so `ADD_MAX` (3) applies: from 0–20 toward 10–40, ten rows leave and
    // `to` stops at 23.
    expect(stepToward(shown, next, inView)).toEqual(want)
  })

  it('with every row in view drawn, a placing brings one row', () => {
    const shown = w(0, 20)
    const inView = w(5, 10)
    expect(covers(shown, inView)).toBe(true)
    expect(stepToward(shown, w(3, 25), inView, SCROLL_ADD)).toEqual(w(3, 21))
  })

  it.each([
    ['all of the view', w(0, 20), w(5, 10), true],
    ['the view runs past the rows drawn', w(0, 8), w(5, 10), false],
    ['the view starts above them', w(6, 20), w(5, 10), false],
  ] as const)('covers: %s', (_what, shown, inView, want) => {
    expect(covers(shown, inView)).toBe(want)
  })
})

describe('WindowedRows', () => {
  // Without a measured view the window state stays null, which stands for 0 to `count`; the first
  // and last rows prove both ends.
  it('draws every row where the page has no layout to place them by', () => {
    render(
      <div className="lm-list-view">
        <WindowedRows count={30} estimate={190} rowKey={(i) => `r${i}`} row={(i) => <span>第{i}行</span>} />
      </div>,
    )
    expect(screen.getByText('第0行')).toBeInTheDocument()
    expect(screen.getByText('第29行')).toBeInTheDocument()
  })
})
