/*
 * Drives the search field as a user would, by typing, submitting and tapping, and checks the
 * callbacks and the visible marks. The plain view renders by itself, while the app bar goes inside
 * LMNavigatorHost, because its back arrow depends on the route it stands on. The page stack lives
 * outside the rendered tree, so it is reset after each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LMNavigator, LMNavigatorHost } from './LMNavigator'
import { LMSearchAppbar, LMSearchView } from './LMSearchAppbar'

afterEach(() => LMNavigator.reset())

describe('search field', () => {
  it('submits the text (also an empty one), clears with focus taken away, and shows the clear mark only with text', () => {
    const onSubmit = vi.fn()
    const onClear = vi.fn()
    const onChange = vi.fn()
    render(<LMSearchView hint="请选择公司" onSubmit={onSubmit} onClear={onClear} onChange={onChange} />)
    const input = screen.getByPlaceholderText('请选择公司')
    fireEvent.submit(input.closest('form')!)
    expect(onSubmit).toHaveBeenLastCalledWith('')
    expect(screen.queryByLabelText('清除')).toBeNull()
    fireEvent.change(input, { target: { value: '青' } })
    expect(onChange).toHaveBeenLastCalledWith('青')
    expect(screen.getByLabelText('清除')).toBeInTheDocument()
    // deleted by hand: the mark goes, onClear is not called
    fireEvent.change(input, { target: { value: '' } })
    expect(screen.queryByLabelText('清除')).toBeNull()
    expect(onClear).not.toHaveBeenCalled()
    fireEvent.change(input, { target: { value: '青禾' } })
    // Focus is given first; otherwise the last check would hold even if clearing did not take it
    // away.
    input.focus()
    fireEvent.click(screen.getByLabelText('清除'))
    expect(onClear).toHaveBeenCalledTimes(1)
    expect(input).toHaveValue('')
    expect(document.activeElement).not.toBe(input)
  })

  it('the app bar searches on submit only, and shows a back arrow only on a page that can pop', () => {
    const onSubmit = vi.fn()
    render(<LMNavigatorHost home={<LMSearchAppbar onSubmit={onSubmit} />} />)
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
    const input = screen.getByPlaceholderText('搜索人名、标题、内容')
    fireEvent.change(input, { target: { value: '张' } })
    expect(onSubmit).not.toHaveBeenCalled()
    fireEvent.submit(input.closest('form')!)
    expect(onSubmit).toHaveBeenCalledWith('张')
    // `void` drops what push returns, so act stays synchronous. The home bar has no arrow, so the
    // button query below can only match the pushed page's.
    act(() => void LMNavigator.push(<LMSearchAppbar />))
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    expect(LMNavigator.depth).toBe(1)
  })
})
