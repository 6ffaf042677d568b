// One block per bill line: its text lines, optional read-only photos and, in forms, a delete icon.
import { ImageGridView } from './ImageGridView'
import { assetUrl } from './LMImageWidget'
import { activateOnKey } from './a11y'
import './rows.css'

export interface LMMingXiCellProps {
  lines: readonly string[]
  /** stored addresses or local pictures */
  images?: readonly unknown[] | null
  showDelete?: boolean
  onTap?: (() => void) | null
  onDelete?: (() => void) | null
}

export function LMMingXiCell({ lines, images, showDelete, onTap, onDelete }: LMMingXiCellProps) {
  const n = lines.length
  const getChildenWidgets = () =>
    lines.map((line, i) => {
      // the first line 10 below the top, the others 5 below the one before, the last of two or more 10 above the bottom
      const style = { padding: `${i === 0 ? 10 : 5}px 10px ${i === n - 1 && n >= 2 ? 10 : 0}px 12px` }
      if (i === 0 && showDelete) {
        return (
          <div key={i} className="lm-mingxi-line lm-mingxi-line-delete" style={style}>
            <div className="lm-mingxi-line-text">{line}</div>
            <img
              src={assetUrl('images/deletCha_Icon.png')}
              alt="删除"
              role="button"
              tabIndex={0}
              onKeyDown={(e) => activateOnKey(e, () => onDelete?.())}
              width={24}
              height={24}
              className="lm-mingxi-delete"
              onClick={(e) => {
                e.stopPropagation()
                onDelete?.()
              }}
            />
          </div>
        )
      }
      return (
        <div key={i} className="lm-mingxi-line" style={style}>
          {line}
        </div>
      )
    })
  return (
    <div
      data-testid="lm-mingxi"
      onClick={onTap ? () => onTap() : undefined}
      className={onTap ? 'lm-mingxi lm-mingxi-tappable' : 'lm-mingxi'}
    >
      {getChildenWidgets()}
      {images && images.length > 0 && <ImageGridView images={images} />}
    </div>
  )
}
