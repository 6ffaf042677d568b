// The row of small outlined buttons at the foot of a bill card, aligned to the right.
import { Global } from '../core/Global'
import { useBusy, type MaybeAsync } from './useBusy'

export interface LMBottomCellBtnsProps {
  titles: readonly string[]
  /** a returned promise keeps the row disabled until it settles */
  onTitle?: ((title: string) => MaybeAsync) | null
}

export function LMBottomCellBtns({ titles, onTitle }: LMBottomCellBtnsProps) {
  const [busy, run] = useBusy()
  const grey = Global.Color999999.css
  const _getBtns = (height: number) =>
    titles.map((t, i) => (
      <button
        key={i}
        type="button"
        disabled={busy}
        onPointerDown={(e) => e.stopPropagation()}
        onClick={(e) => {
          e.stopPropagation()
          if (onTitle) run(() => onTitle(t))
        }}
        style={{
          height,
          boxSizing: 'border-box',
          padding: '5px 10px',
          marginRight: 10,
          color: grey,
          fontSize: 13,
          lineHeight: '13px',
          border: `1px solid ${grey}`,
          borderRadius: 6,
          background: 'transparent',
          cursor: 'pointer',
          opacity: busy ? 0.6 : 1,
        }}
      >
        {t}
      </button>
    ))
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 10, marginBottom: 10 }}>
      {/* taps on the buttons (also on a disabled one) never reach the card beneath */}
      <div data-testid="lm-cell-btns" onClick={(e) => e.stopPropagation()} style={{ display: 'flex' }}>
        {_getBtns(25)}
      </div>
    </div>
  )
}
