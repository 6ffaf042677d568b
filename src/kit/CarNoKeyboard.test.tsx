/*
 * Checks the licence-plate keyboard on its own and then together with the input that hosts it. The
 * first group renders the board with a mocked controller, so key presses show up as controller
 * calls and page changes show up in the board's data-page. The second group tests the pure text
 * edits insertAt and deleteAt, then runs a whole entry through focus, portal, keys and done. The
 * keyboard registry is a module-level map, so an entry registered by one test is still there for
 * the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { CarNoKeyboard, carNoKeyPages, CKCarNoKeyboard, KeyBoardItemCell } from './CarNoKeyboard'
import { CustomKeyboardInput, customKeyboard, deleteAt, insertAt, type KeyboardController } from './CarNoKeyboardHost'

/**
 * Takes the buttons directly under the board's last child div, which skips the hide and done
 * buttons of the top bar. Labels come back in document order, so they can be compared with a page
 * array as a whole.
 */
function keysOf(container: HTMLElement): string[] {
  return [...container.querySelectorAll('[data-testid="carno-keyboard"] > div:last-child > button')].map((b) => b.textContent ?? '')
}

describe('CarNoKeyboard', () => {
  it('has two 36-key pages with the switch on key 31 and delete on key 36; no I and no O', () => {
    expect(carNoKeyPages.map((p) => p.length)).toEqual([36, 36])
    expect(carNoKeyPages[0].slice(0, 6).join('')).toBe('京沪津渝冀晋')
    // Thirty provinces fill indexes 0 to 29, so the switch lands on index 30 and delete on index
    // 35. The component picks out both by index, so a page with a character more or less would
    // shift them.
    expect(carNoKeyPages[0].slice(30)).toEqual(['ABC', '新', '学', '警', '挂', 'X'])
    expect(carNoKeyPages[1].slice(30)).toEqual(['省份', 'W', 'X', 'Y', 'Z', 'X'])
    expect(carNoKeyPages[1]).not.toContain('I')
    expect(carNoKeyPages[1]).not.toContain('O')
  })

  it('types a character and moves from the provinces to the letters; the switch keys change pages', () => {
    const controller: KeyboardController = { addText: vi.fn(), deleteOne: vi.fn(), done: vi.fn() }
    const { container } = render(<CarNoKeyboard controller={controller} />)
    const board = screen.getByTestId('carno-keyboard')
    expect(board.dataset.page).toBe('0')
    expect(keysOf(container)).toEqual(carNoKeyPages[0])

    fireEvent.click(screen.getByText('粤'))
    expect(controller.addText).toHaveBeenCalledWith('粤')
    expect(board.dataset.page).toBe('1')
    expect(keysOf(container)).toEqual(carNoKeyPages[1])

    // on the letters page the letter X (key 34) types, the key 36 "X" deletes
    const xs = container.querySelectorAll('[data-key="X"]')
    // One match, although two keys read "X": the delete key carries data-key "delete", so only the
    // letter is found here.
    expect(xs).toHaveLength(1)
    fireEvent.click(xs[0])
    expect(controller.addText).toHaveBeenLastCalledWith('X')
    fireEvent.click(container.querySelector('[data-key="delete"]')!)
    expect(controller.deleteOne).toHaveBeenCalledTimes(1)
    expect(board.dataset.page).toBe('1')

    fireEvent.click(screen.getByText('省份'))
    expect(board.dataset.page).toBe('0')
    fireEvent.click(screen.getByText('ABC'))
    expect(board.dataset.page).toBe('1')
    fireEvent.click(screen.getByText('省份'))
    fireEvent.click(screen.getByText('京'))
    // A province typed after switching back by hand moves to the letters again, since the move
    // depends on the current page and not on how much was typed.
    expect(board.dataset.page).toBe('1')

    fireEvent.click(screen.getByText('完成'))
    fireEvent.click(screen.getByLabelText('收起键盘'))
    expect(controller.done).toHaveBeenCalledTimes(2)
  })

  it('colours digit keys light blue, others white, and grey while pressed', () => {
    const onTap = vi.fn()
    const { rerender } = render(<KeyBoardItemCell text="5" onTap={onTap} />)
    const key = screen.getByText('5')
    expect(key.style.background).toBe('rgb(227, 242, 253)')
    fireEvent.pointerDown(key)
    expect(key.style.background).toBe('rgb(158, 158, 158)')
    fireEvent.pointerUp(key)
    expect(key.style.background).toBe('rgb(227, 242, 253)')
    // The press is left unreleased on purpose. The cell remembers which character was pressed, so
    // once the text becomes "A" the stored "5" no longer matches and the grey goes away.
    fireEvent.pointerDown(key)
    // the same key shown with another character decides its colour again
    rerender(<KeyBoardItemCell text="A" onTap={onTap} />)
    expect(screen.getByText('A').style.background).toBe('rgb(255, 255, 255)')
    fireEvent.click(screen.getByText('A'))
    expect(onTap).toHaveBeenCalledWith('A')
  })

  it('is as high as six key rows and the bars: 359 on a 360-wide screen', () => {
    // (360 - 30) / 6 / 1.2 gives a key row of about 45.83; six rows make 275, and the fixed 84 for
    // gaps, margins and top bar brings it to 359.
    expect(CarNoKeyboard.getHeight(360)).toBeCloseTo(359)
    expect(CarNoKeyboard.getHeight(414)).toBeCloseTo(((414 - 30) / 6 / 1.2) * 6 + 84)
  })

  it('registers under "CKCarNoKeyboard"; registering again replaces the entry', () => {
    CarNoKeyboard.register()
    const first = customKeyboard(CKCarNoKeyboard)
    CarNoKeyboard.register()
    // Compares identity, because each register call builds a new entry object with the same
    // content.
    expect(customKeyboard(CKCarNoKeyboard)).not.toBe(first)
    expect(customKeyboard(CKCarNoKeyboard)!.height(360)).toBeCloseTo(359)
  })
})

describe('the keyboard host', () => {
  // Columns: value, selection start, selection end, inserted text, expected text, expected caret.
  // In the third row the selection covers all five characters, so only the insert remains and the
  // caret stands after it.
  it.each([
    ['', 0, 0, '粤', '粤', 1],
    ['粤B', 2, 2, '1', '粤B1', 3],
    ['粤B123', 0, 5, '京', '京', 1],
    ['AB', 1, 1, 'X', 'AXB', 2],
  ])('insert into %j at [%i, %i) of %j', (value, s, e, add, text, caret) => {
    expect(insertAt(value, s, e, add)).toEqual({ text, caret })
  })

  // At caret 0 nothing is removed. An end of 6 is clamped to the length 5. The emoji takes two
  // code units, so one delete moves the caret from 3 to 1 and leaves no half character behind.
  it.each([
    ['粤B1', 3, 3, '粤B', 2],
    ['粤B1', 0, 0, '粤B1', 0],
    ['粤B123', 0, 6, '', 0],
    ['A😀', 3, 3, 'A', 1],
  ])('delete in %j at [%i, %i)', (value, s, e, text, caret) => {
    expect(deleteAt(value, s, e)).toEqual({ text, caret })
  })

  it('opens no system keyboard and types a plate through the registered keyboard', async () => {
    // Must come before the render: the input looks its keyboard up while rendering, and without an
    // entry a focus opens nothing.
    CarNoKeyboard.register()
    const changes: string[] = []
    const submitted = vi.fn()
    function Form() {
      const [v, setV] = useState('')
      return (
        <CustomKeyboardInput
          inputType={CKCarNoKeyboard}
          value={v}
          data-testid="plate"
          onChange={(t) => {
            changes.push(t)
            setV(t)
          }}
          onSubmit={submitted}
        />
      )
    }
    render(<Form />)
    const input = screen.getByTestId('plate') as HTMLInputElement
    expect(input.readOnly).toBe(true)
    expect(input.inputMode).toBe('none')
    expect(screen.queryByTestId('custom-keyboard')).toBeNull()
    // A direct focus call is not wrapped by the testing library as fireEvent is, so act is needed
    // to apply the state change that opens the keyboard.
    act(() => input.focus())
    expect(screen.getByTestId('custom-keyboard')).toBeInTheDocument()
    // The province has to come first: its tap turns the page, and only then can the letter and
    // digit keys be found by text.
    for (const k of ['粤', 'B', '1', '2', '3', '4', '5']) fireEvent.click(screen.getByText(k))
    expect(input.value).toBe('粤B12345')
    // Searched from the document because the keyboard is portalled into the body, outside the
    // form's container.
    fireEvent.click(document.querySelector('[data-key="delete"]')!)
    expect(input.value).toBe('粤B1234')
    expect(changes.at(-1)).toBe('粤B1234')
    fireEvent.click(screen.getByText('完成'))
    expect(submitted).toHaveBeenCalledWith('粤B1234')
    expect(screen.queryByTestId('custom-keyboard')).toBeNull()
  })
})
