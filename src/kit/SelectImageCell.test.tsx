/*
 * Checks the photo field from the outside: it renders the cell, taps its add tile and delete
 * marks, and reads the result from the `onChange` calls, the number of photo cells and the
 * messages. Picker, stamper and message are replaced before each test, so an add runs without a
 * real picture source. A test steers an add by filling `picks` before calling `tapAdd`, and can
 * make the spies fail or inspect their calls.
 */
import { overlayUp, settledToasts } from '../test/toasts'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { createRef } from 'react'
import type { PickedImage } from '../platform/types'
import { ImagePickerTool } from './ImagePickerTool'
import { ImageWaterHelper } from './ImageWaterHelper'
import { LMShow } from './LMShow'
import { ADD_IMAGE_TILE, SelectImageCell, type PhotoEntry, type SelectImageCellState } from './SelectImageCell'

const pic = (name: string): PickedImage => ({ path: `blob:local/${name}`, name, blob: new Blob([name]) })
const urls = (n: number) => Array.from({ length: n }, (_, i) => `/uploads/${i + 1}.jpg`)

/**
 * The picker spy reads this variable when it runs, so a test can assign it after `beforeEach` and
 * change it between two adds. Left empty, it acts as a picker closed with nothing chosen.
 */
let picks: PickedImage[]
let toast: ReturnType<typeof vi.spyOn>
let stamp: ReturnType<typeof vi.spyOn>
let picker: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  picks = []
  picker = vi.spyOn(ImagePickerTool, 'getMoreImageWitLibray').mockImplementation(async () => picks)
  // Stamping shows up in the name: with lines, `a.jpg` comes back as a copy named
  // `a.jpgwatermark1.png`; without lines the same object comes back.
  stamp = vi.spyOn(ImageWaterHelper, 'getImageWithWater').mockImplementation(async (f, lines) =>
    lines && lines.length ? { ...f, name: f.name + 'watermark1.png' } : f,
  )
  toast = vi.spyOn(LMShow, 'showMsg').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

const names = (list: PhotoEntry[]) => list.map((x) => (typeof x === 'string' ? x : x.name))

/**
 * The cell drops the promise of its add handler, so there is nothing to await. The zero timer lets
 * the resolved picker and stamper promises run on first, and `act` applies the resulting state
 * before the assertions.
 */
async function tapAdd() {
  await act(async () => {
    fireEvent.click(screen.getByTestId('image-add').querySelector('img')!)
    await new Promise((r) => setTimeout(r, 0))
  })
}

function shown(): number {
  return screen.getAllByTestId('image-cell').length
}

describe('SelectImageCell', () => {
  it('shows the initial photos and the add tile without touching the caller’s list', () => {
    const mine = urls(2)
    render(<SelectImageCell title="附件图片" images={mine} />)
    expect(screen.getByText('附件图片')).toBeInTheDocument()
    expect(shown()).toBe(2)
    expect(screen.getByTestId('image-add').querySelector('img')!.getAttribute('src')).toBe('/' + ADD_IMAGE_TILE)
    expect(mine).toEqual(urls(2))
  })

  // Columns: name, photos held, photos picked, photos afterwards, limit message due. 3 + 2 = 5 is
  // not below the limit, so both fit and the message still appears; 4 + 3 = 7 leaves room for 5 -
  // 4 = 1; 1 + 2 = 3 stays below and is silent.
  it.each([
    ['3 photos and 2 picked: both added, the limit reached', 3, 2, 5, true],
    ['4 photos and 3 picked: the first kept', 4, 3, 5, true],
    ['1 photo and 2 picked', 1, 2, 3, false],
  ])('%s', async (_, have, pick, after, limited) => {
    const onChange = vi.fn()
    picks = Array.from({ length: pick }, (_, i) => pic(`p${i}.jpg`))
    render(<SelectImageCell title="附件图片" images={urls(have)} onChange={onChange} maxCount={5} waterTexts={['报销单新增']} />)
    await tapAdd()
    expect(onChange).toHaveBeenCalledTimes(1)
    const list = onChange.mock.calls[0][0] as PhotoEntry[]
    expect(list).toHaveLength(after)
    expect(names(list).slice(0, have)).toEqual(urls(have))
    expect(names(list).slice(have)).toEqual(picks.slice(0, after - have).map((p) => p.name + 'watermark1.png'))
    expect(list).not.toContain(ADD_IMAGE_TILE)
    expect(shown()).toBe(after)
    expect(toast.mock.calls.some((c: unknown[]) => c[0] === '最多选择5张图片!')).toBe(limited)
    // the watermark's overlay has gone
    await settledToasts()
    expect(overlayUp()).toBe(false)
  })

  // 7 starts above the limit: the initial list is shown uncut, and the count is tested with `>=`
  // before the picker opens, so both cases stop at the message.
  it.each([5, 7])('with %i photos the add tile only shows the limit message', async (have) => {
    const onChange = vi.fn()
    render(<SelectImageCell title="附件图片" images={urls(have)} onChange={onChange} maxCount={5} />)
    await tapAdd()
    expect(toast).toHaveBeenCalledWith('最多选择5张图片!')
    expect(picker).not.toHaveBeenCalled()
    expect(onChange).not.toHaveBeenCalled()
    expect(shown()).toBe(have)
  })

  it('"取消" reports the unchanged list as a new list', async () => {
    const onChange = vi.fn()
    const mine = urls(2)
    render(<SelectImageCell title="附件图片" images={mine} onChange={onChange} />)
    await tapAdd()
    expect(onChange).toHaveBeenCalledWith(urls(2))
    expect(onChange.mock.calls[0][0]).not.toBe(mine)
  })

  it('adds unstamped photos without an overlay when there are no watermark lines, and stamps with the lines of the moment', async () => {
    const onChange = vi.fn()
    const lines: string[] = []
    picks = [pic('a.jpg')]
    const { rerender } = render(<SelectImageCell title="附件图片" onChange={onChange} />)
    await tapAdd()
    expect(stamp).not.toHaveBeenCalled()
    await settledToasts(60)
    expect(overlayUp()).toBe(false)
    expect(names(onChange.mock.calls[0][0])).toEqual(['a.jpg'])

    rerender(<SelectImageCell title="附件图片" onChange={onChange} waterTexts={lines} />)
    // The array is changed in place with no new render. The cell reads it through its latest props
    // at the moment of the add, so both lines must reach the stamper although the list was empty
    // when rendered.
    lines.push('报销单新增', '张明远     2026-05-01')
    picks = [pic('b.jpg')]
    await tapAdd()
    expect(stamp).toHaveBeenCalledWith(expect.objectContaining({ name: 'b.jpg' }), ['报销单新增', '张明远     2026-05-01'])
    expect(names(onChange.mock.calls[1][0])).toEqual(['a.jpg', 'b.jpgwatermark1.png'])
  })

  it('keeps the unstamped photos when a watermark fails', async () => {
    const onChange = vi.fn()
    // Just the first call rejects. The loop ends there, and the picked list is replaced only once
    // the whole batch is stamped, so `b.jpg` stays unstamped too.
    stamp.mockRejectedValueOnce(new Error('decode'))
    picks = [pic('a.jpg'), pic('b.jpg')]
    render(<SelectImageCell title="附件图片" onChange={onChange} waterTexts={['x']} />)
    await tapAdd()
    expect(names(onChange.mock.calls[0][0])).toEqual(['a.jpg', 'b.jpg'])
    await settledToasts()
    expect(overlayUp()).toBe(false)
  })

  it('a failing picker ends the add without a message or change', async () => {
    const onChange = vi.fn()
    picker.mockRejectedValueOnce(new Error('camera unavailable'))
    render(<SelectImageCell title="附件图片" images={urls(1)} onChange={onChange} />)
    await tapAdd()
    expect(onChange).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect(shown()).toBe(1)
  })

  it('a failure while updating shows "选择图片出错" and keeps the old list and its add tile', async () => {
    // The throw comes before the cell commits its list, since `onChange` runs first. Reversing
    // that order would leave a photo on screen that the form did not accept.
    const onChange = vi.fn(() => {
      throw new Error('form broke')
    })
    picks = [pic('a.jpg')]
    render(<SelectImageCell title="附件图片" images={urls(2)} onChange={onChange} />)
    await tapAdd()
    expect(toast).toHaveBeenCalledWith('选择图片出错')
    expect(shown()).toBe(2)
    expect(screen.getByTestId('image-add')).toBeInTheDocument()
  })

  it('deleting the first of three reports the two others in order', () => {
    const onChange = vi.fn()
    render(<SelectImageCell title="附件图片" images={urls(3)} onChange={onChange} />)
    fireEvent.click(screen.getAllByTestId('image-delete')[0])
    expect(onChange).toHaveBeenCalledWith(['/uploads/2.jpg', '/uploads/3.jpg'])
    expect(shown()).toBe(2)
  })

  it('refreshState shows the read attachments without reporting them; none only redraws', () => {
    const onChange = vi.fn()
    const ref = createRef<SelectImageCellState>()
    render(<SelectImageCell title="附件图片" onChange={onChange} ref={ref} />)
    act(() => ref.current!.refreshState(urls(3)))
    expect(shown()).toBe(3)
    // A null list copies the current one to force a redraw; treating it as empty would wipe the
    // three photos.
    act(() => ref.current!.refreshState(null))
    expect(shown()).toBe(3)
    expect(onChange).not.toHaveBeenCalled()
  })

  it('shows local photos from addresses of their own, released when a photo is deleted and when the page closes', async () => {
    const made = new Map<string, Blob>()
    const released: string[] = []
    let n = 0
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      const u = `blob:test/${++n}`
      made.set(u, b as Blob)
      return u
    })
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void released.push(u))
    const photos = [pic('a.jpg'), pic('b.jpg'), pic('c.jpg')]
    const page = render(<SelectImageCell title="附件图片" images={photos} />)
    const srcs = () => [...page.container.querySelectorAll('img[data-image-kind="file"]')].map((i) => i.getAttribute('src'))
    await vi.waitFor(() => expect(srcs()).toEqual(['blob:test/1', 'blob:test/2', 'blob:test/3']))
    expect([...made.values()]).toEqual(photos.map((p) => p.blob))

    fireEvent.click(screen.getAllByTestId('image-delete')[1])
    // the deleted photo's address is released; what is shown are live addresses of the photos that stay
    expect(released).toContain('blob:test/2')
    // Compared by blob, not by address, so the grid is free to make new addresses for the photos
    // that stay.
    await vi.waitFor(() => expect(srcs().map((u) => made.get(u!))).toEqual([photos[0].blob, photos[2].blob]))
    expect(srcs().filter((u) => released.includes(u!))).toEqual([])

    page.unmount()
    // Sorted equality covers both directions: an address left unreleased or one released twice
    // would make the lists differ.
    expect(released.sort()).toEqual([...made.keys()].sort())
  })
})
