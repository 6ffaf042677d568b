/*
 * Renders single form rows into the test DOM and checks what they show and what they report back.
 * The row() helper supplies the default props, and the tests act on the row through its test ids.
 * Many cases use rerender to play the form passing a message again, because a row takes its
 * message only when that prop differs from the last one it took. The last block leaves the DOM and
 * checks how the department model reads and writes JSON.
 */
import { describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { createRef } from 'react'
import { ApplyCellType, KeyboardType } from './ApplyCell'
import { InputBoxContainer, type InputBoxContainerProps, type SelectContainerState } from './InputBoxContainer'
import { DpetChooseModel } from './DeptChooseModel'

const Input = ApplyCellType.ApplyCellType_Input
const Select = ApplyCellType.ApplyCellType_Select

/**
 * The props are spread last, so a test overrides just what it cares about. With no message given
 * the field starts empty.
 */
function row(props: Partial<InputBoxContainerProps> & { title?: string }) {
  return <InputBoxContainer isMust={false} title="金额" type={Input} {...props} />
}

describe('required mark', () => {
  it('is red when required and white (same text, same space) otherwise', () => {
    render(
      <>
        {row({ isMust: true, title: '项目' })}
        {row({ isMust: false, title: '备注', type: Select, onSelect: () => {} })}
      </>,
    )
    // Matches come back in document order, so the required row is first.
    const [must, optional] = screen.getAllByTestId('row-mark')
    // Both marks must hold the same characters; only the colour may differ, otherwise the titles
    // of required and optional rows would not line up.
    expect(must.textContent).toBe('* ')
    expect(optional.textContent).toBe('* ')
    expect(must.style.color).toBe('rgb(244, 67, 54)')
    expect(optional.style.color).toBe('rgb(255, 255, 255)')
  })
})

describe('input row', () => {
  it('selects the whole text on focus, so typing replaces it, and reports every change with its index', async () => {
    const user = userEvent.setup()
    const onChange = vi.fn()
    render(row({ message: '100', index: 3, onChange }))
    const input = screen.getByTestId('row-input') as HTMLInputElement
    expect(input.placeholder).toBe('请输入金额')
    await user.click(input)
    // "100" has three characters, so a full selection runs from 0 to 3. It is what lets the "5"
    // typed next replace the old amount instead of joining it.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 3])
    await user.keyboard('5')
    expect(input.value).toBe('5')
    expect(onChange).toHaveBeenLastCalledWith('5', 3)
    // the keyboard's done action reports the same text once more
    await user.keyboard('{Enter}')
    // One call came from the keystroke and one from Enter. Enter reports here because the message
    // prop is still "100" and differs from "5"; had the form passed "5" back, it would stay
    // silent.
    expect(onChange).toHaveBeenCalledTimes(2)
    expect(onChange).toHaveBeenLastCalledWith('5', 3)
    act(() => input.blur())
    // Leaving the field collapses the selection to the end of the text, which is position 1 for
    // "5".
    expect([input.selectionStart, input.selectionEnd]).toEqual([1, 1])
  })

  it('takes a new message from the form, and leaves the field alone while the form passes the same one', async () => {
    const user = userEvent.setup()
    const { rerender } = render(row({ message: '1', onChange: () => {} }))
    const input = screen.getByTestId('row-input') as HTMLInputElement
    await user.click(input)
    // End drops the selection made on focus; without it "23" would replace the "1" and the field
    // would read "23".
    await user.keyboard('{End}23')
    expect(input.value).toBe('123')
    // The message is still "1", the value last taken, so the typed "123" survives. Resetting on
    // each render would wipe out typing in a form that does not feed the text back.
    rerender(row({ message: '1', onChange: () => {} }))
    expect(input.value).toBe('123')
    // a computed value replaces what is being typed
    rerender(row({ message: '99.50', onChange: () => {} }))
    expect(input.value).toBe('99.50')
    // A null message differs from "99.50", so it is taken too, and it shows as an empty field.
    rerender(row({ message: null, onChange: () => {} }))
    expect(input.value).toBe('')
  })

  it('keyboards: numeric, plate (no system keyboard), text; a disabled row is grey', () => {
    const { rerender } = render(row({ boardType: KeyboardType.KeyboardType_Number }))
    expect((screen.getByTestId('row-input') as HTMLInputElement).inputMode).toBe('decimal')
    rerender(row({ boardType: KeyboardType.KeyboardType_CarNumber, title: '车牌号' }))
    const plate = screen.getByTestId('row-input') as HTMLInputElement
    expect(plate.readOnly).toBe(true)
    expect(plate.inputMode).toBe('none')
    expect(plate.dataset.keyboard).toBe('CKCarNoKeyboard')
    // A null board type falls through to the plain text input, and the grey comes from enable
    // being false, not from the board type.
    rerender(row({ boardType: null, enable: false }))
    const text = screen.getByTestId('row-input') as HTMLInputElement
    expect(text.inputMode).toBe('text')
    expect(text.disabled).toBe(true)
    expect(text.style.color).toBe('rgb(158, 158, 158)')
  })

  it('types a plate through the plate keyboard and reports it', async () => {
    const onChange = vi.fn()
    render(row({ title: '车牌号', boardType: KeyboardType.KeyboardType_CarNumber, onChange, index: 1 }))
    const input = screen.getByTestId('row-input') as HTMLInputElement
    // The keys can be found only once focus has brought up the keyboard, and act lets that render
    // finish first.
    act(() => input.focus())
    for (const k of ['浙', 'A', '8', '8']) fireEvent.click(screen.getByText(k))
    expect(input.value).toBe('浙A88')
    // The last report carries the whole plate, not the single key pressed.
    expect(onChange).toHaveBeenLastCalledWith('浙A88', 1)
  })

  it('完成 on the plate keyboard and Enter hand over nothing for a field left as it was', async () => {
    const onChange = vi.fn()
    const { rerender } = render(row({ title: '车牌号', boardType: KeyboardType.KeyboardType_CarNumber, onChange, message: '浙A12345' }))
    const input = screen.getByTestId('row-input') as HTMLInputElement
    act(() => input.focus())
    // The field text still equals the message, so submitting it is dropped and the form does not
    // count as edited.
    fireEvent.click(screen.getByText('完成'))
    expect(onChange).not.toHaveBeenCalled()
    // The same mounted row now becomes a plain input. The new message "" replaces the plate, so
    // Enter compares "" with "" and again reports nothing.
    rerender(row({ title: '车辆', onChange, message: '' }))
    fireEvent.keyDown(screen.getByTestId('row-input'), { key: 'Enter' })
    expect(onChange).not.toHaveBeenCalled()
  })

  it('grows up to maxline lines and shows the delete mark when asked', () => {
    const onDeleteAction = vi.fn()
    render(row({ maxline: 100, showRigthDelete: true, onDeleteAction }))
    // Any maxline above 1 switches the field from an input to a textarea.
    expect(screen.getByTestId('row-input').tagName).toBe('TEXTAREA')
    fireEvent.click(screen.getByTestId('row-delete'))
    expect(onDeleteAction).toHaveBeenCalledTimes(1)
  })
})

describe('select row', () => {
  // The three cases follow the order of choice for the first text: a non-empty message, then
  // showAnotherStr, then "请选择" plus the title.
  it.each([
    ['an empty message shows the placeholder', { message: '' }, '请选择供应商'],
    ['showAnotherStr stands in for the placeholder', { message: null, showAnotherStr: '填写审核生成支出单' }, '填写审核生成支出单'],
    ['a message shows itself', { message: '青禾商砼' }, '青禾商砼'],
  ])('%s', (_, extra, shown) => {
    // onSelect is needed even though nothing is tapped: a row without callbacks is read-only and
    // would show "" in the first two cases.
    render(row({ type: Select, title: '供应商', onSelect: () => {}, ...extra }))
    expect(screen.getByTestId('row-value').textContent).toBe(shown)
    expect(screen.getByTestId('row-arrow')).toBeInTheDocument()
  })

  it('without onSelect and onChange: no arrow, no placeholder, taps ignored', () => {
    const { rerender } = render(row({ type: Select, title: '单号', message: null }))
    expect(screen.getByTestId('row-value').textContent).toBe('')
    expect(screen.queryByTestId('row-arrow')).toBeNull()
    rerender(row({ type: Select, title: '单号', message: 'BX-001' }))
    expect(screen.getByTestId('row-value').textContent).toBe('BX-001')
  })

  it('a tap runs onSelect with the index unless the row is disabled (which keeps its arrow)', () => {
    const onSelect = vi.fn()
    const { rerender } = render(row({ type: Select, onSelect, index: 7 }))
    fireEvent.click(screen.getByTestId('form-row'))
    expect(onSelect).toHaveBeenCalledWith(7)
    // The arrow is decided from the callbacks when the row is created, so disabling it later
    // blocks the tap but leaves the arrow.
    rerender(row({ type: Select, onSelect, index: 7, enable: false }))
    fireEvent.click(screen.getByTestId('form-row'))
    expect(onSelect).toHaveBeenCalledTimes(1)
    expect(screen.getByTestId('row-arrow')).toBeInTheDocument()
  })

  it('updateText shows a text that stays while the form passes the same message; a new message wins', () => {
    const ref = createRef<SelectContainerState>()
    const { rerender } = render(row({ type: Select, title: '部门', onSelect: () => {}, message: '', ref }))
    // updateText sets state from outside an event handler, so act is needed for the new text to
    // reach the DOM before it is read.
    act(() => ref.current!.updateText('工程部'))
    expect(screen.getByTestId('row-value').textContent).toBe('工程部')
    expect(ref.current!.message).toBe('工程部')
    // The form still passes "", the value last taken, so the text set through the handle stays.
    rerender(row({ type: Select, title: '部门', onSelect: () => {}, message: '', ref }))
    expect(screen.getByTestId('row-value').textContent).toBe('工程部')
    rerender(row({ type: Select, title: '部门', onSelect: () => {}, message: '财务部', ref }))
    expect(screen.getByTestId('row-value').textContent).toBe('财务部')
    // an empty message from the form shows nothing, not the placeholder
    rerender(row({ type: Select, title: '部门', onSelect: () => {}, message: '', ref }))
    expect(screen.getByTestId('row-value').textContent).toBe('')
  })
})

describe('DpetChooseModel', () => {
  it('reads the five keys and writes them back without the depth', () => {
    const d = DpetChooseModel.fromJson({ FID: 3, FName: '工程部', FParentID: 0, FNumber: '03', FIsLast: 0 })
    // The depth is set on purpose, to show that it does not leak into the JSON.
    d.depth = 2
    expect(d.toJson()).toEqual({ FID: 3, FName: '工程部', FParentID: 0, FNumber: '03', FIsLast: 0 })
    // toEqual on objects ignores key order, so the order is checked separately here.
    expect(Object.keys(d.toJson())).toEqual(['FID', 'FName', 'FParentID', 'FNumber', 'FIsLast'])
    expect(DpetChooseModel.fromJson({ FName: 'x' }).fid).toBeNull()
    // An id given as text is refused rather than converted, while a missing one reads as null.
    expect(() => DpetChooseModel.fromJson({ FID: '3' })).toThrow()
    expect(DpetChooseModel.ListFromJson([{ FID: 1 }, { FID: 2 }]).map((x) => x.fid)).toEqual([1, 2])
  })
})
