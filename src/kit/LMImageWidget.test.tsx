/*
 * Pins how a picture reference becomes something on screen, from the pure rules up to taps on
 * rendered views. The rule tests call the deciding functions directly, while the component tests
 * render, fire DOM events by hand and read data attributes and styles. Every test runs against the
 * same server root, set before it and restored after it, because relative addresses are resolved
 * through that global. The grid tests replace the navigator's push, so the page it would open is
 * inspected as an element instead of being shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, render, screen } from '@testing-library/react'
import { Global } from '../core/Global'
import { imageViewOf, LMImageWidget, networkAddress } from './LMImageWidget'
import { ImageGridView, positionOf, tapAction } from './ImageGridView'
import { PhotoPreview } from './PhotoPreview'
import { LMNavigator } from './LMNavigator'
import type { PickedImage } from '../platform/types'

/**
 * Each call builds a new object, so two files of the same name share a path but are not identical;
 * the position test relies on that.
 */
const file = (name: string): PickedImage => ({ path: `blob:local/${name}`, name, blob: new Blob(['x'], { type: 'image/jpeg' }) })

let root: string | undefined
beforeEach(() => {
  root = Global.BaseUrl
  Global.BaseUrl = 'https://erp.example.com/'
})
afterEach(() => {
  Global.BaseUrl = root
})

describe('image view rules', () => {
  // The order of the rules matters: "images/" is tested before the server rule, or such a text
  // would be joined to the server root. An asset that does not exist still counts as an asset,
  // since only the prefix is looked at.
  it.each([
    [null, 'placeholder', undefined],
    [undefined, 'placeholder', undefined],
    ['', 'placeholder', undefined],
    ['null', 'placeholder', undefined],
    ['images/addImage.png', 'asset', '/images/addImage.png'],
    ['images/nothing-here.png', 'asset', '/images/nothing-here.png'],
    ['https://cdn.example.com/a.jpg', 'network', 'https://cdn.example.com/a.jpg'],
    ['HTTP://cdn.example.com/a.jpg', 'network', 'HTTP://cdn.example.com/a.jpg'],
    // server-relative addresses: one "/" at the joint
    ['/uploads/2026/a.jpg', 'network', 'https://erp.example.com/uploads/2026/a.jpg'],
    ['uploads/a.jpg', 'network', 'https://erp.example.com/uploads/a.jpg'],
    // anything that names another scheme or host is not loaded
    ['javascript:alert(1)', 'placeholder', undefined],
    ['data:image/png;base64,AAAA', 'placeholder', undefined],
    ['file:///etc/passwd', 'placeholder', undefined],
    ['//evil.example.com/a.jpg', 'placeholder', undefined],
  ])('%j is shown as %s', (img, kind, src) => {
    const v = imageViewOf(img)
    expect(v.kind).toBe(kind)
    // Placeholder rows carry no address, so for them the kind alone is checked.
    if (src !== undefined) expect('src' in v ? v.src : undefined).toBe(src)
  })

  it('shows a local picture by its own address, and a value of another kind by its text', () => {
    expect(imageViewOf(file('a.jpg'))).toEqual({ kind: 'file', src: 'blob:local/a.jpg' })
    // A number is turned into text first, and "12" has no scheme, so it is joined to the server
    // root.
    expect(imageViewOf(12)).toEqual({ kind: 'network', src: 'https://erp.example.com/12' })
  })

  it('joins a server root that has a path', () => {
    // The root's trailing slash and the text's leading one are both dropped and a single one is
    // put back, keeping the "qhg" path.
    Global.BaseUrl = 'https://erp.example.com/qhg/'
    expect(networkAddress('/uploads/a.jpg')).toBe('https://erp.example.com/qhg/uploads/a.jpg')
  })

  it('draws the placeholder at the given size, fades a network picture in over it, and takes every tap', () => {
    const onTap = vi.fn()
    // Stands for a tappable row around the picture; it must stay silent in both renders.
    const rowTap = vi.fn()
    const { container, rerender } = render(
      <div onClick={rowTap}>
        <LMImageWidget img="null" placeholder="images/imagPlace.png" width={40} height={30} onTap={onTap} />
      </div>,
    )
    const img = container.querySelector('img')!
    expect(img.getAttribute('src')).toBe('/images/imagPlace.png')
    expect(img.style.width).toBe('40px')
    fireEvent.click(img)
    expect(onTap).toHaveBeenCalledTimes(1)
    expect(rowTap).not.toHaveBeenCalled()

    rerender(
      <div onClick={rowTap}>
        <LMImageWidget img="/uploads/b.jpg" placeholder="images/imagPlace.png" width={40} height={30} />
      </div>,
    )
    const box = container.querySelector('[data-image-kind="network"]') as HTMLElement
    // The state moves only on the picture's load or error event, so it stays at loading until the
    // event is fired below.
    expect(box.dataset.state).toBe('loading')
    const [placeholder, picture] = box.querySelectorAll('img')
    expect(placeholder.getAttribute('src')).toBe('/images/imagPlace.png')
    expect(picture.getAttribute('src')).toBe('https://erp.example.com/uploads/b.jpg')
    expect(picture.style.objectFit).toBe('cover')
    // The picture is already in the page but transparent, because it has to be mounted to load
    // while the placeholder shows.
    expect(picture.style.opacity).toBe('0')
    fireEvent.load(picture)
    expect(box.dataset.state).toBe('loaded')
    // Once loaded, the placeholder is removed and the picture is the one img left.
    expect(box.querySelectorAll('img')).toHaveLength(1)
    // This render has no onTap, yet the tap is still stopped before the row.
    fireEvent.click(box)
    expect(rowTap).not.toHaveBeenCalled()
  })
})

describe('ImageGridView', () => {
  it('has no cells for none or a lone "null"', () => {
    const { container, rerender } = render(<ImageGridView images={null} />)
    expect(container.querySelector('[data-testid="image-cell"]')).toBeNull()
    rerender(<ImageGridView images={['null']} />)
    expect(container.querySelector('[data-testid="image-cell"]')).toBeNull()
    // Only a lone "null" empties the grid; beside a photo it keeps its own cell, hence 2.
    rerender(<ImageGridView images={['null', '/uploads/a.jpg']} />)
    expect(container.querySelectorAll('[data-testid="image-cell"]')).toHaveLength(2)
  })

  it('an entry stands at the first equal position', () => {
    const a = file('a.jpg')
    expect(positionOf(['x', 'y', 'x'], 2)).toBe(0)
    // The middle file has the same path as its neighbours but is another object, so it is found at
    // 1 and not at 0.
    expect(positionOf([a, file('a.jpg'), a], 1)).toBe(1)
  })

  it.each([
    ['the add tile with onAdd', ['images/addImage.png'], 0, true, { kind: 'add' }],
    ['only add tiles and other kinds', ['images/addImage.png', 5], 1, false, null],
    ['a photo', ['/u/1.jpg', '/u/2.jpg', 'images/addImage.png'], 1, true, { kind: 'preview', initialIndex: 1 }],
  ] as const)('tap on %s', (_, images, position, hasAdd, expected) => {
    const action = tapAction(images, position, hasAdd)
    if (expected === null) expect(action).toBeNull()
    else expect(action).toMatchObject(expected)
  })

  it('opens the preview of the photos (add tile left out) at the tapped one; the same address twice opens at 0', () => {
    const push = vi.spyOn(LMNavigator, 'push').mockResolvedValue(undefined)
    const onAdd = vi.fn()
    const { rerender } = render(<ImageGridView images={['/u/1.jpg', '/u/2.jpg', 'images/addImage.png']} canEdit onAdd={onAdd} />)
    // The pattern matches photo cells and the add tile together in page order, so index 2 is the
    // add tile.
    const cells = screen.getAllByTestId(/image-(cell|add)/)
    fireEvent.click(cells[1].querySelector('img')!)
    expect(push).toHaveBeenCalledTimes(1)
    // The first argument of push is the page element, whose props can be read without rendering
    // it.
    const page = push.mock.calls[0][0] as unknown as { props: { images: unknown[]; initialIndex: number } }
    expect(page.props.images).toEqual(['/u/1.jpg', '/u/2.jpg'])
    expect(page.props.initialIndex).toBe(1)
    fireEvent.click(cells[2].querySelector('img')!)
    expect(onAdd).toHaveBeenCalledTimes(1)
    // Still one call: the add tile went to onAdd and opened no preview.
    expect(push).toHaveBeenCalledTimes(1)

    rerender(<ImageGridView images={['/u/1.jpg', '/u/1.jpg']} />)
    fireEvent.click(screen.getAllByTestId('image-cell')[1].querySelector('img')!)
    // The second cell was tapped, but its address first occurs at 0.
    expect((push.mock.calls[1][0] as unknown as { props: { initialIndex: number } }).props.initialIndex).toBe(0)
    push.mockRestore()
  })

  it('badges every editable cell but the last, and deletes by the first equal position', () => {
    const onDelete = vi.fn()
    render(<ImageGridView images={['/u/1.jpg', '/u/1.jpg', 'images/addImage.png']} canEdit onDelete={onDelete} onAdd={() => {}} />)
    const badges = screen.getAllByTestId('image-delete')
    // Three cells give two badges, as the last one, here the add tile, has none.
    expect(badges).toHaveLength(2)
    fireEvent.click(badges[1])
    // The badge at position 1 reports 0, the first place of the same address.
    expect(onDelete).toHaveBeenCalledWith(0)
  })
})

describe('PhotoPreview', () => {
  it('starts at the given picture with its number in the footer and zooms on a double tap', () => {
    const onBack = vi.fn()
    render(<PhotoPreview images={['/u/1.jpg', '/u/2.jpg', '/u/3.jpg', '/u/4.jpg']} initialIndex={2} onBack={onBack} />)
    expect(screen.getByText('图片预览')).toBeInTheDocument()
    // The index counts from 0 and the footer from 1, so index 2 of four pictures reads "3/4".
    expect(screen.getByTestId('photo-preview-footer').textContent).toBe('3/4')
    const zoom = screen.getAllByTestId('zoom-view')[2]
    expect(zoom.dataset.scale).toBe('1.00')
    // Two quick presses at one point make the double tap; the pointer events are fired directly,
    // with no click.
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(zoom, { pointerId: 1, clientX: 100, clientY: 100 })
      fireEvent.pointerUp(zoom, { pointerId: 1, clientX: 100, clientY: 100 })
    }
    expect(zoom.dataset.scale).toBe('2.50')
    // A second double tap returns from 2.50 to 1.00 instead of zooming further.
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(zoom, { pointerId: 1, clientX: 100, clientY: 100 })
      fireEvent.pointerUp(zoom, { pointerId: 1, clientX: 100, clientY: 100 })
    }
    expect(zoom.dataset.scale).toBe('1.00')
    fireEvent.click(screen.getByTestId('photo-preview-back'))
    expect(onBack).toHaveBeenCalledTimes(1)
  })
})
