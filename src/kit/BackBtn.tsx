// The white "返回" button of the sign-in page, the settings page and the staff directory: grey while
// pressed, white again when the press ends (tap or not).
import { useState } from 'react'
import { Global } from '../core/Global'
import { assetUrl } from './LMImageWidget'
import { activateOnKey } from './a11y'

export function BackBtn({ onTap }: { onTap: () => void }) {
  const white = Global.ColorWhite.css
  const [color, setColor] = useState(white)
  const up = () => setColor(white)
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="lm-back-btn"
      onPointerDown={() => setColor(Global.ColorGray500.css)}
      onPointerUp={up}
      onPointerCancel={up}
      onPointerLeave={up}
      onClick={() => onTap()}
      onKeyDown={(e) => activateOnKey(e, onTap)}
      style={{ display: 'flex', alignItems: 'center', width: 80, height: 25, cursor: 'pointer', color, userSelect: 'none' }}
    >
      <span style={{ width: 23, height: 23, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'visible', flex: 'none' }}>
        <span
          aria-hidden="true"
          style={{
            width: 25,
            height: 25,
            flex: 'none',
            background: color,
            WebkitMaskImage: `url(${assetUrl('images/backButton.png')})`,
            maskImage: `url(${assetUrl('images/backButton.png')})`,
            WebkitMaskSize: '25px 25px',
            maskSize: '25px 25px',
          }}
        />
      </span>
      <span style={{ fontSize: 18 }}>返回</span>
    </div>
  )
}
