// The row of small outlined buttons at the foot of a bill card, aligned to the right.
import { useBusy, type MaybeAsync } from './useBusy'
import './cards.css'

export interface LMBottomCellBtnsProps {
  titles: readonly string[]
  /** a returned promise keeps the row disabled until it settles */
  onTitle?: ((title: string) => MaybeAsync) | null
}

export function LMBottomCellBtns({ titles, onTitle }: LMBottomCellBtnsProps) {
  const [busy, run] = useBusy()
  // grey (#999999) outlined buttons 25 high, in cards.css
  const _getBtns = () =>
    titles.map((t, i) => (
      <button
        key={i}
        type="button"
        className="lm-cell-btn"
        disabled={busy}
        onPointerDown={(e) => e.stopPropagation()}
        onClick={(e) => {
          e.stopPropagation()
          if (onTitle) run(() => onTitle(t))
        }}
      >
        {t}
      </button>
    ))
  return (
    // taps on the buttons (also on a disabled one) never reach the card beneath; a tap beside them does
    <div
      data-testid="lm-cell-btns"
      className="lm-cell-btns"
      onClick={(e) => {
        if (e.target !== e.currentTarget) e.stopPropagation()
      }}
    >
      {_getBtns()}
    </div>
  )
}
