// The full-screen picture preview: one zoomable picture at a time, swiping sideways, with "i/n" at the bottom.
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode, type WheelEvent } from 'react'
import { Swiper } from 'antd-mobile'
import { LMImageWidget, type ImageRef } from './LMImageWidget'
import { designW as du } from './kitStyle'
import { LMNavigator } from './LMNavigator'
import { BackChevron } from './icons'
import './bars.css'
import './overlays.css'

export interface PhotoPreviewProps {
  images: readonly ImageRef[]
  /** position of the first picture shown, from 0 */
  initialIndex?: number
  /** every caller passes horizontal; the page always swipes sideways */
  scrollDirection?: 'horizontal' | 'vertical'
  /** closes the page; by default the navigator's pop */
  onBack?: () => void
}

/**
 * The Swiper keeps the position itself and reports each change, which moves the counter. Each
 * ZoomView reports when its picture is being pinched or is enlarged, and the Swiper then stops
 * taking swipes, so a drag pans the picture and does not turn the page.
 */
export function PhotoPreview({ images, initialIndex = 0, onBack }: PhotoPreviewProps) {
  // Brought into the list's range: of 3 pictures, 7 gives 2, -1 gives 0 and 1.9 gives 1. An empty
  // list gives 0.
  const start = Math.min(Math.max(0, Math.trunc(initialIndex)), Math.max(0, images.length - 1))
  // Counts from 1 for the footer, while the Swiper counts from 0.
  const [currentPage, setCurrentPage] = useState(start + 1)
  const [zooming, setZooming] = useState(false)

  const back = () => (onBack ? onBack() : LMNavigator.pop())

  return (
    <div className="lm-photo-preview" data-testid="photo-preview">
      <div className="lm-photo-preview-bar">
        <button type="button" aria-label="返回" data-testid="photo-preview-back" className="lm-bar-icon-btn lm-bar-back" onClick={back}>
          <BackChevron />
        </button>
        <span className="lm-photo-preview-title">图片预览</span>
      </div>
      <div className="lm-photo-preview-body">
        {images.length > 0 ? (
          <Swiper
            defaultIndex={start}
            indicator={false}
            rubberband
            allowTouchMove={!zooming}
            onIndexChange={(i) => setCurrentPage(i + 1)}
            className="lm-photo-preview-swiper"
          >
            {images.map((img, i) => (
              <Swiper.Item key={i} className="lm-photo-preview-item">
                <ZoomView onZoomingChange={setZooming} label={`${i + 1}`}>
                  <LMImageWidget img={img} placeholder="images/set_headicon.png" fit="contain" networkFit="contain" className="lm-image-full" />
                </ZoomView>
              </Swiper.Item>
            ))}
          </Swiper>
        ) : null}
      </div>
      <div data-testid="photo-preview-footer" className="lm-photo-preview-footer" style={{ height: du(60) }}>
        {currentPage}/{images.length}
      </div>
    </div>
  )
}

export const ZOOM_MAX = 4
export const ZOOM_DOUBLE_TAP = 2.5

/**
 * `x` and `y` are screen pixels from the centred position: the transform translates outside the
 * scale, so they are not multiplied by it.
 */
interface Zoom {
  scale: number
  x: number
  y: number
}

/** keeps a zoomed picture from leaving its box */
export function boundZoom(z: Zoom, width: number, height: number): Zoom {
  const scale = Math.min(Math.max(z.scale, 1), ZOOM_MAX)
  // At its natural size the picture has no room to pan, so any leftover offset is dropped and it
  // sits centred again.
  if (scale === 1) return { scale: 1, x: 0, y: 0 }
  // Half of what sticks out of the box: at scale 2.5 a 300 px wide box overflows by 450, so `x`
  // stays between -225 and 225.
  const mx = ((scale - 1) * width) / 2
  const my = ((scale - 1) * height) / 2
  return { scale, x: Math.min(Math.max(z.x, -mx), mx), y: Math.min(Math.max(z.y, -my), my) }
}

/** Pinch, double tap (and ctrl + wheel on a desktop) zoom the child; a zoomed child pans with one finger. */
function ZoomView({ children, onZoomingChange, label }: { children: ReactNode; onZoomingChange(z: boolean): void; label: string }) {
  const box = useRef<HTMLDivElement | null>(null)
  const [zoom, setZoomState] = useState<Zoom>({ scale: 1, x: 0, y: 0 })
  // The same value as the state, readable at once: several pointer events can arrive before a
  // redraw, and each must build on the last result. `setZoom` writes both, so change the zoom only
  // through it.
  const zoomRef = useRef(zoom)
  // The fingers now down, by pointer id, each at its latest position.
  const pointers = useRef(new Map<number, { x: number; y: number }>())
  // The zoom and finger positions when the current set of fingers came together. Moves are worked
  // out from this start and not from the previous step, so rounding and limits do not add up. A
  // `dist` of 0 marks a single finger.
  const gesture = useRef<{ dist: number; scale: number; x: number; y: number; px: number; py: number } | null>(null)
  const lastTap = useRef<{ t: number; x: number; y: number } | null>(null)
  const moved = useRef(false)

  const size = () => {
    const r = box.current?.getBoundingClientRect()
    return { w: r?.width || 1, h: r?.height || 1, left: r?.left ?? 0, top: r?.top ?? 0 }
  }
  const setZoom = (z: Zoom) => {
    const { w, h } = size()
    const b = boundZoom(z, w, h)
    zoomRef.current = b
    setZoomState(b)
    // Two fingers hold the pages still even at scale 1, where a pinch may only be beginning.
    onZoomingChange(b.scale > 1 || pointers.current.size > 1)
  }
  /** zoom to `scale` keeping the point (cx, cy) of the box where it is */
  const zoomAt = (scale: number, cx: number, cy: number) => {
    const { w, h, left, top } = size()
    const z = zoomRef.current
    const ox = cx - left - w / 2
    const oy = cy - top - h / 2
    // A 300 px wide box at left 0, scale 1, tapped at 225: `ox` is 75 and `k` 2.5, so `x` becomes
    // 75 - 75 * 2.5 = -112.5, and the tapped point lands at -112.5 + 187.5 = 75 again.
    const k = scale / z.scale
    setZoom({ scale, x: ox - (ox - z.x) * k, y: oy - (oy - z.y) * k })
  }

  const startGesture = () => {
    const pts = [...pointers.current.values()]
    const z = zoomRef.current
    if (pts.length >= 2) {
      const [a, b] = pts
      // The fallback to 1 keeps two fingers on one spot from causing a division by zero, and keeps
      // the start marked as a pinch.
      gesture.current = { dist: Math.hypot(a.x - b.x, a.y - b.y) || 1, scale: z.scale, x: z.x, y: z.y, px: (a.x + b.x) / 2, py: (a.y + b.y) / 2 }
    } else if (pts.length === 1) {
      gesture.current = { dist: 0, scale: z.scale, x: z.x, y: z.y, px: pts[0].x, py: pts[0].y }
    } else gesture.current = null
  }

  const onPointerDown = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY })
    if (pointers.current.size === 1) moved.current = false
    if (pointers.current.size > 1 || zoomRef.current.scale > 1) {
      // the pages stay put while the picture is pinched or panned
      e.stopPropagation()
      onZoomingChange(true)
    }
    startGesture()
  }
  const onPointerMove = (e: PointerEvent) => {
    const p = pointers.current.get(e.pointerId)
    // A mouse moving with no button down has no entry here.
    if (!p) return
    if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > 2) moved.current = true
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY })
    const g = gesture.current
    if (!g) return
    const pts = [...pointers.current.values()]
    if (pts.length >= 2 && g.dist > 0) {
      e.stopPropagation()
      const [a, b] = pts
      const dist = Math.hypot(a.x - b.x, a.y - b.y)
      const mx = (a.x + b.x) / 2
      const my = (a.y + b.y) / 2
      // Limited before `k` is taken from it, so the offset matches the scale really drawn: from
      // scale 1, fingers going from 100 to 200 px apart give 2, and to 600 px give 4.
      const scale = Math.min(Math.max((g.scale * dist) / g.dist, 1), ZOOM_MAX)
      const { w, h, left, top } = size()
      const ox = g.px - left - w / 2
      const oy = g.py - top - h / 2
      const k = scale / g.scale
      // Zooms about the point where the fingers' middle started, then adds how far that middle has
      // travelled, so two fingers can pan while they pinch.
      setZoom({ scale, x: ox - (ox - g.x) * k + (mx - g.px), y: oy - (oy - g.y) * k + (my - g.py) })
    } else if (pts.length === 1 && zoomRef.current.scale > 1) {
      e.stopPropagation()
      setZoom({ scale: zoomRef.current.scale, x: g.x + (pts[0].x - g.px), y: g.y + (pts[0].y - g.py) })
    }
  }
  const onPointerEnd = (e: PointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return
    // Read before the delete below, which would leave no finger to count.
    const wasSingle = pointers.current.size === 1
    pointers.current.delete(e.pointerId)
    // Starts afresh from the fingers left, so lifting one of two carries on as a pan without a
    // jump.
    startGesture()
    if (pointers.current.size === 0) onZoomingChange(zoomRef.current.scale > 1)
    // A tap is the last finger lifted with no movement since the first went down; a cancelled
    // pointer or the end of a pinch that moved is none.
    if (e.type !== 'pointerup' || !wasSingle || moved.current) return
    const now = Date.now()
    const last = lastTap.current
    if (last && now - last.t < 300 && Math.hypot(e.clientX - last.x, e.clientY - last.y) < 30) {
      // Forgotten once used, so a third quick tap begins a new pair.
      lastTap.current = null
      if (zoomRef.current.scale > 1) setZoom({ scale: 1, x: 0, y: 0 })
      else zoomAt(ZOOM_DOUBLE_TAP, e.clientX, e.clientY)
    } else {
      lastTap.current = { t: now, x: e.clientX, y: e.clientY }
    }
  }
  const onWheel = (e: WheelEvent) => {
    if (!e.ctrlKey) return
    // The exponential makes equal wheel steps multiply the scale equally: a `deltaY` of -100
    // enlarges about 1.65 times, and 100 undoes it.
    zoomAt(zoomRef.current.scale * Math.exp(-e.deltaY / 200), e.clientX, e.clientY)
  }

  // The transition is off while a finger is down, so the picture follows it without lag; a double
  // tap has no finger left and glides.
  const inner: CSSProperties = {
    transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
    transition: pointers.current.size ? 'none' : 'transform 150ms ease-out',
  }
  return (
    <div
      ref={box}
      className="lm-zoom-view"
      data-testid="zoom-view"
      data-page={label}
      data-scale={zoom.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
    >
      <div className="lm-zoom-view-inner" style={inner}>
        {children}
      </div>
    </div>
  )
}

/** Opens the preview page over the current page. */
export function openPhotoPreview(images: readonly ImageRef[], initialIndex: number): Promise<unknown> {
  return LMNavigator.push(<PhotoPreview images={images} initialIndex={initialIndex} scrollDirection="horizontal" />)
}
