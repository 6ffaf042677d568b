// The photo field of the bill forms: a title over an editable photo grid ending in an add tile. Adding asks for
// the source, stamps each new photo with the form's watermark lines and keeps at most 5 photos; every add and
// delete hands the form a new list. The field never uploads anything.
import { log } from '../core/log'
import { useImperativeHandle, useRef, useState, type Ref } from 'react'
import type { PickedImage } from '../platform/types'
import { ImageGridView } from './ImageGridView'
import { ImagePickerTool } from './ImagePickerTool'
import { ImageWaterHelper } from './ImageWaterHelper'
import { LMShow } from './LMShow'
import { withOverlay } from './withOverlay'
import './rows.css'

/** A photo of a form: the address of one already stored, or a local picture added since the form opened. */
export type PhotoEntry = string | PickedImage

/** The add tile: an entry of the shown list, always the last; never a photo. */
export const ADD_IMAGE_TILE = 'images/addImage.png'

/** The most photos a field holds. */
export const PHOTO_LIMIT = 5

export interface SelectImageCellState {
  /** after an edit form has read the bill's attachments: shows `list` (none: only redraws); no onChange */
  refreshState(list?: readonly PhotoEntry[] | null): void
}

export interface SelectImageCellProps {
  title: string
  images?: readonly PhotoEntry[] | null
  onChange?: ((list: PhotoEntry[]) => void) | null
  /** used only in the limit message */
  maxCount?: number
  /** the watermark lines, read at each add (the form may still append to the list) */
  waterTexts?: readonly (string | null | undefined)[] | null
  ref?: Ref<SelectImageCellState>
}

/** The shown list of a photo list: its photos (add tiles left out) followed by one add tile. A new list. */
export function withAddTile(list: readonly PhotoEntry[] | null | undefined): PhotoEntry[] {
  return [...(list ?? []).filter((x) => x !== ADD_IMAGE_TILE), ADD_IMAGE_TILE]
}

/** The photos of a shown list, without its add tile. A new list. */
export function photosOf(list: readonly PhotoEntry[]): PhotoEntry[] {
  return list.filter((x) => x !== ADD_IMAGE_TILE)
}

/**
 * The photos after adding `picked` to `photos`: all of them while the total stays below the limit; otherwise
 * only as many as fit, and `limited` tells that the limit message is due (also when exactly the limit is reached).
 */
export function addWithinLimit(photos: readonly PhotoEntry[], picked: readonly PhotoEntry[]): { photos: PhotoEntry[]; limited: boolean } {
  const n = photos.length
  const m = picked.length
  if (n + m < PHOTO_LIMIT) return { photos: [...photos, ...picked], limited: false }
  log('images.length === ' + n)
  log('result.length === ' + m)
  return { photos: [...photos, ...picked.slice(0, Math.max(0, PHOTO_LIMIT - n))], limited: true }
}

export function SelectImageCell(props: SelectImageCellProps) {
  const [imageList, setImageList] = useState<PhotoEntry[]>(() => withAddTile(props.images))
  // the list of record: adds that overlap each apply their photos to what is there at that moment
  const current = useRef(imageList)
  const latest = useRef(props)
  latest.current = props

  const commit = (list: PhotoEntry[]) => {
    current.current = list
    setImageList(list)
  }

  useImperativeHandle(
    props.ref,
    () => ({
      refreshState: (list) => {
        if (list) commit(withAddTile(list))
        else setImageList([...current.current])
      },
    }),
    [],
  )

  const limitMessage = () => '最多选择' + (latest.current.maxCount ?? PHOTO_LIMIT) + '张图片!'

  const addImage = async () => {
    if (photosOf(current.current).length >= PHOTO_LIMIT) {
      LMShow.showMsg(limitMessage())
      return
    }
    let picked: PhotoEntry[]
    try {
      picked = await ImagePickerTool.getMoreImageWitLibray()
    } catch (e) {
      // a picker that fails or is closed ends the add without a message
      log('选择图片失败:', e)
      return
    }
    const lines = latest.current.waterTexts
    if (lines) {
      try {
        const chosen = picked
        picked = await withOverlay(async () => {
          const stamped: PhotoEntry[] = []
          for (const file of chosen) stamped.push(await ImageWaterHelper.getImageWithWater(file as PickedImage, [...lines]))
          return stamped
        }, '打水印中...')
      } catch (e) {
        log('打水印失败:', e)
      }
    }
    try {
      const { photos, limited } = addWithinLimit(photosOf(current.current), picked)
      latest.current.onChange?.([...photos])
      commit([...photos, ADD_IMAGE_TILE])
      if (limited) LMShow.showMsg(limitMessage())
    } catch (e) {
      // the old list and its add tile stay
      log(e)
      LMShow.showMsg('选择图片出错')
    }
  }

  const onDelete = (index: number) => {
    const list = current.current
    if (index < 0 || index >= list.length || list[index] === ADD_IMAGE_TILE) return
    const next = list.filter((_, i) => i !== index)
    latest.current.onChange?.(photosOf(next))
    commit(next)
  }

  return (
    <div className="lm-select-image-cell" data-testid="select-image-cell">
      <div className="lm-select-image-title">{props.title}</div>
      <ImageGridView images={imageList} canEdit onAdd={() => void addImage()} onDelete={onDelete} />
    </div>
  )
}
