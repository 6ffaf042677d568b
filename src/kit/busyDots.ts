// The loading icon of a busy button: antd-mobile's three bouncing dots, moved by CSS transforms (busyDots.css)
// rather than SVG animation. antd-mobile's own icon animates on the main thread, a style and paint pass on
// every frame, which on a slow phone competes with the very request the button waits for.
import { createElement } from 'react'
import './busyDots.css'

/** for antd-mobile's `Button loadingIcon` */
export const busyDots = createElement(
  'span',
  { className: 'adm-loading lm-busy-dots', 'aria-hidden': true },
  createElement('i'),
  createElement('i'),
  createElement('i'),
)
