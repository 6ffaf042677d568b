/*
 * Renders the page frame and checks what a user or a screen reader finds in it: the order of the
 * landmarks, whether the body takes the focus, and how a failed read is shown. Elements are looked
 * up by role, text or test id. The two failure cases send the same `failure` prop down opposite
 * paths: without `keep` the note replaces the children, with it the note joins them inside the
 * body.
 */
import { fireEvent, render, screen, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { NetError } from '../core/NetUtil'
import { LMBottomBtns } from './LMBottomBtns'
import { FormTitleBar } from './form/FormTitleBar'
import { Page, PagePanel } from './Page'

describe('the page frame', () => {
  it('draws the title bar, one main landmark holding the body, and the bottom bar, in that order', () => {
    render(
      <Page testId="p" tone="grey" bar={<FormTitleBar title="标题" />} bottom={<LMBottomBtns titles={['保存']} />} data={{ 'data-rows': 3 }}>
        <p>正文</p>
      </Page>,
    )
    const page = screen.getByTestId('p')
    // The number 3 comes back as text, since data attributes hold strings.
    expect(page.dataset.rows).toBe('3')
    // Only direct children are listed, so a wrapper around a bar would fail here as well as a
    // wrong order.
    expect([...page.children].map((c) => c.tagName)).toEqual(['HEADER', 'MAIN', 'FOOTER'])
    expect(screen.getAllByRole('main')).toHaveLength(1)
    expect(within(screen.getByRole('main')).getByText('正文')).toBeTruthy()
    expect(screen.getByRole('banner')).toContainElement(screen.getByRole('heading', { name: '标题' }))
    expect(screen.getByRole('contentinfo')).toContainElement(screen.getByRole('button', { name: '保存' }))
  })

  it('a body that scrolls on its own takes the focus; one that does not takes none', () => {
    const { rerender } = render(<Page scroll>正文</Page>)
    expect(screen.getByRole('main').tabIndex).toBe(0)
    rerender(<Page>正文</Page>)
    // Asks for the attribute itself, because an element without one still reports a `tabIndex` of
    // -1.
    expect(screen.getByRole('main').hasAttribute('tabindex')).toBe(false)
  })

  it('a failed read stands in place of the body, with the reason and 重试', () => {
    const onRetry = vi.fn()
    render(
      <Page failure={{ error: new NetError('refused', '没有权限'), onRetry, title: '日志加载失败' }}>
        <p>正文</p>
      </Page>,
    )
    const main = screen.getByRole('main')
    expect(within(main).queryByText('正文')).toBeNull()
    // Heading and reason are separate elements; their texts join without a space.
    expect(within(main).getByRole('alert')).toHaveTextContent('日志加载失败没有权限')
    fireEvent.click(within(main).getByRole('button', { name: '重试' }))
    expect(onRetry).toHaveBeenCalledOnce()
  })

  it('a failed read again over data still shown keeps the body under a note with 重新加载 and 返回', () => {
    const onRetry = vi.fn()
    const onBack = vi.fn()
    render(
      <Page failure={{ error: '网络连接失败，请重试', onRetry, onBack, keep: true, testId: 'detail-failed' }}>
        <p>正文</p>
      </Page>,
    )
    const note = screen.getByTestId('detail-failed')
    expect(note).toHaveAttribute('role', 'alert')
    expect(note).toHaveTextContent('网络连接失败，请重试')
    expect(screen.getByText('正文')).toBeTruthy()
    fireEvent.click(within(note).getByRole('button', { name: '重新加载' }))
    fireEvent.click(within(note).getByRole('button', { name: '返回' }))
    expect(onRetry).toHaveBeenCalledOnce()
    expect(onBack).toHaveBeenCalledOnce()
  })

  it('a panel inside a page is the column without a landmark of its own', () => {
    render(
      <Page>
        <PagePanel testId="tab">列表</PagePanel>
      </Page>,
    )
    // The count stays at one because the panel draws a plain div.
    expect(screen.getAllByRole('main')).toHaveLength(1)
    expect(screen.getByTestId('tab').closest('main')).not.toBeNull()
  })
})
