// The white "返回" button of the sign-in page, the settings page and the staff directory: grey while
// pressed, white again when the press ends (tap or not).
import { useState } from 'react'
import { colors } from '../core/tokens'
import { assetUrl } from './LMImageWidget'
import { activateOnKey } from './a11y'
import './bars.css'

export function BackBtn({ onTap }: { onTap: () => void }) {
  const white = colors.ColorWhite
  const [color, setColor] = useState<string>(white)
  const up = () => setColor(white)
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="lm-back-btn"
      onPointerDown={() => setColor(colors.ColorGray500)}
      onPointerUp={up}
      onPointerCancel={up}
      onPointerLeave={up}
      onClick={() => onTap()}
      onKeyDown={(e) => activateOnKey(e, onTap)}
      className="lm-back-btn"
      style={{ color }}
    >
      <span className="lm-back-btn-box">
        <span
          aria-hidden="true"
          className="lm-back-btn-picture"
          style={{
            background: color,
            WebkitMaskImage: `url(${assetUrl('images/backButton.png')})`,
            maskImage: `url(${assetUrl('images/backButton.png')})`,
          }}
        />
      </span>
      <span className="lm-back-btn-text">返回</span>
    </div>
  )
}
