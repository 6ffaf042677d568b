/*
 * Checks where the keyboard focus goes as routes open and close, by reading document.activeElement
 * after each step. The cases follow the two ways an opener is found, the focused element or else
 * the one tapped last, and then a route that has placed the focus itself. Opening is checked
 * straight after act, but giving the focus back happens in a microtask after the route is removed,
 * so `settle` has to run between a pop and its check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { LMNavigator, LMNavigatorHost } from './LMNavigator'

afterEach(() => LMNavigator.reset())

/**
 * With `next`, the page offers two openers: a real button and a div that only has the button role.
 * The h1 is the title that an opened page's focus goes to.
 */
function Page({ title, next }: { title: string; next?: () => void }) {
  return (
    <div>
      <header>
        <h1>{title}</h1>
      </header>
      <main>
        <input aria-label={`${title} field`} />
        {next && (
          <button type="button" onClick={next}>
            open
          </button>
        )}
        {next && (
          <div role="button" tabIndex={0} onClick={next}>
            row
          </div>
        )}
      </main>
    </div>
  )
}

/** the microtask in which a closed route hands the focus back */
const settle = () => act(async () => Promise.resolve())

describe('focus across the page stack', () => {
  it("moves to the opened page's title and back to the button that opened it", async () => {
    const open = () => void LMNavigator.push(<Page title="第二页" />)
    render(<LMNavigatorHost home={<Page title="首页" next={open} />} />)
    const button = screen.getByRole('button', { name: 'open' })
    // fireEvent.click does not move the focus as a real click can, so the button is focused by
    // hand to be the active element when the route opens.
    button.focus()
    act(() => fireEvent.click(button))
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: '第二页' }))
    await act(async () => LMNavigator.pop(null))
    await settle()
    expect(document.activeElement).toBe(button)
  })

  it('goes back to a tapped row that kept no focus, and into a dialog and out of it again', async () => {
    const open = () => void LMNavigator.push(<Page title="第二页" />)
    render(<LMNavigatorHost home={<Page title="首页" next={open} />} />)
    // Nothing is focused in this test, so the opener can only come from the last pointerdown; a
    // click alone would not record the row.
    const row = screen.getByRole('button', { name: 'row' })
    // a tap that leaves the focus where it was (on nothing)
    fireEvent.pointerDown(row)
    act(() => fireEvent.click(row))
    const title = screen.getByRole('heading', { name: '第二页' })
    expect(document.activeElement).toBe(title)

    act(() => {
      void LMNavigator.openRoute(<div role="dialog" aria-label="提示">是否确定?</div>, { kind: 'dialog' })
    })
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: '提示' }))
    await act(async () => LMNavigator.pop(null))
    await settle()
    // The heading was the active element when the dialog opened, so it is the dialog's opener. It
    // can take the focus again because opening the page gave it a tabindex of -1.
    expect(document.activeElement).toBe(title)

    await act(async () => LMNavigator.pop(null))
    await settle()
    expect(document.activeElement).toBe(row)
  })

  it('leaves the focus where the opened page put it, and where a page put it after a close', async () => {
    function Autofocus() {
      return (
        <div>
          <h1>搜索</h1>
          <input aria-label="关键字" autoFocus />
        </div>
      )
    }
    render(<LMNavigatorHost home={<Page title="首页" />} />)
    const field = screen.getByRole('textbox', { name: '首页 field' })
    field.focus()
    act(() => {
      void LMNavigator.push(<Autofocus />)
    })
    // React applies autoFocus before the route's layout effect runs, so the focus is already
    // inside the route and the heading is passed over.
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: '关键字' }))
    // the closing page's opener is the field; the focus moved elsewhere meanwhile stays where it is
    const other = document.createElement('button')
    // The button is attached to the body, outside the host, so closing the route neither removes
    // it nor takes its focus. For the same reason the test has to remove it itself at the end.
    document.body.append(other)
    other.focus()
    await act(async () => LMNavigator.pop(null))
    await settle()
    expect(document.activeElement).toBe(other)
    other.remove()
  })
})
