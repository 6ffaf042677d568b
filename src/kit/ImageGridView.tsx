// A list of pictures as a four-column grid: read-only, or editable with delete badges and an add tile at the end.
import { assetUrl, isLocalImage, LMImageWidget, type ImageRef } from './LMImageWidget'
import { openPhotoPreview } from './PhotoPreview'
import { designW as du } from './kitStyle'
import './overlays.css'

export interface ImageGridViewProps {
  images?: readonly unknown[] | null
  onAdd?: (() => void) | null
  onDelete?: ((position: number) => void) | null
  canEdit?: boolean
}

/** The first position at which an equal entry stands. */
export function positionOf(images: readonly unknown[], index: number): number {
  const entry = images[index]
  const p = images.findIndex((x) => x === entry)
  return p < 0 ? index : p
}

/** The pictures a preview shows (local pictures and texts that are not the add tile), in order. */
export function previewable(images: readonly unknown[]): ImageRef[] {
  return images.filter((x): x is ImageRef => isLocalImage(x) || (typeof x === 'string' && !x.endsWith('addImage.png')))
}

/**
 * What a tap on the entry at `position` does: the add action on the last entry when there is one, otherwise the
 * preview of the previewable pictures opened at the tapped one (null when there is nothing to show).
 */
export function tapAction(
  images: readonly unknown[],
  position: number,
  hasAdd: boolean,
): { kind: 'add' } | { kind: 'preview'; pictures: ImageRef[]; initialIndex: number } | null {
  if (hasAdd && position === images.length - 1) return { kind: 'add' }
  const pictures = previewable(images)
  if (pictures.length === 0) return null
  // the tapped picture's place among the previewable ones (the same as its position unless something before it
  // is skipped)
  const before = previewable(images.slice(0, position)).length
  const tappedShows = previewable([images[position]]).length === 1
  const initialIndex = Math.min(tappedShows ? before : Math.max(0, before - 1), pictures.length - 1)
  return { kind: 'preview', pictures, initialIndex }
}

export function ImageGridView({ images, onAdd, onDelete, canEdit = false }: ImageGridViewProps) {
  if (!images || (images.length === 1 && images[0] === 'null')) return null
  const list = images

  const onTap = (position: number) => {
    const action = tapAction(list, position, !!onAdd)
    if (!action) return
    if (action.kind === 'add') onAdd?.()
    else void openPhotoPreview(action.pictures, action.initialIndex)
  }

  return (
    <div
      className="lm-image-grid"
      data-testid="image-grid"
      style={{
        gap: du(10),
        margin: `0 ${du(10)}px ${du(10)}px ${du(10)}px`,
      }}
    >
      {list.map((entry, i) => {
        const position = positionOf(list, i)
        const isAddTile = canEdit && i === list.length - 1
        const picture = (
          <LMImageWidget
            img={entry}
            placeholder="images/imagPlace.png"
            fit="cover"
            onTap={() => onTap(position)}
            className="lm-image-full"
          />
        )
        return (
          <div
            key={i}
            className="lm-image-cell"
            data-testid={isAddTile ? 'image-add' : 'image-cell'}
          >
            {canEdit ? (
              <>
                <div className="lm-image-cell-picture" style={{ right: du(12), top: du(12) }}>
                  {picture}
                </div>
                {isAddTile ? null : (
                  <button
                    type="button"
                    aria-label="删除图片"
                    data-testid="image-delete"
                    onClick={(e) => {
                      e.stopPropagation()
                      onDelete?.(position)
                    }}
                    className="lm-image-cell-delete"
                    style={{ width: du(24), height: du(24) }}
                  >
                    <img src={assetUrl('images/deletCha_Icon.png')} alt="" draggable={false} className="lm-image" style={{ width: du(15), height: du(15) }} />
                  </button>
                )}
              </>
            ) : (
              picture
            )}
          </div>
        )
      })}
    </div>
  )
}
