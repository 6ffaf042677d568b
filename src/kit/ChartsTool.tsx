// The small donut chart of the report cards, drawn as SVG by hand (no chart library): one slice per
// item in list order, an arc 12 wide, drawn in over 300 ms, with a caption in its hole.
import { useEffect, useState } from 'react'
import type { Color } from '../core/color'
import './kit.css'

/** One slice: its position (1, 2, … in list order), its size and its colour. */
export class Pies {
  constructor(
    readonly domain: number,
    readonly value: number,
    readonly color: Color | string,
  ) {}
}

const ARC = 12

/** The figure text under the title: scale and unit, either alone, or nothing. */
export function figureText(scale: string | null | undefined, unit: string | null | undefined): string {
  return (scale ?? '') + (unit ?? '')
}

/**
 * The font size that keeps the figure on one line within `width`: 18 while it fits, smaller for a long figure
 * (a digit or mark takes about 0.6 of the size, a Chinese unit the whole size), never under 10.
 */
export function figureFontSize(figure: string, width: number): number {
  let units = 0
  for (const ch of figure) units += ch.charCodeAt(0) < 0x80 ? 0.6 : 1
  return units === 0 ? 18 : Math.max(10, Math.min(18, Math.floor(width / units)))
}

/** the title and, under it, the figure on one line, within `width` (the hole of the donut) */
export function getCenter(title: string | null | undefined, scale: string | null | undefined, unit: string | null | undefined, width = 75) {
  const figure = figureText(scale, unit)
  return (
    <div className="lm-pie-text">
      {!!title && <div className="lm-pie-title">{title}</div>}
      {!!figure && (
        <div data-testid="lm-pie-figure" className="lm-pie-figure" style={{ fontSize: figureFontSize(figure, width) }}>
          {figure}
        </div>
      )}
    </div>
  )
}

/** A value that cannot be drawn (negative, not a number) counts as 0. */
function size(v: number): number {
  return Number.isFinite(v) && v > 0 ? v : 0
}

function Donut({ items, title, scale, unit, diameter }: { items: readonly Pies[]; title?: string | null; scale?: string | null; unit?: string | null; diameter: number }) {
  const [drawn, setDrawn] = useState(false)
  useEffect(() => {
    const t = setTimeout(() => setDrawn(true), 0)
    return () => clearTimeout(t)
  }, [])
  const r = (diameter - ARC) / 2
  const c = diameter / 2
  // the figure's line sits below the middle of the hole, where the hole is a little narrower than across it
  const hole = diameter - 2 * ARC
  const lineWidth = Math.floor(hole * 0.85)
  const circumference = 2 * Math.PI * r
  const total = items.reduce((s, it) => s + size(it.value), 0)
  let offset = 0
  const slices = items.map((it) => {
    const len = total > 0 ? (size(it.value) / total) * circumference : 0
    const slice = { it, len, offset }
    offset += len
    return slice
  })
  return (
    <div data-testid="lm-pie" className="lm-pie" style={{ width: diameter, height: diameter }}>
      <svg width={diameter} height={diameter} viewBox={`0 0 ${diameter} ${diameter}`} role="img" aria-label={title ?? undefined}>
        <g transform={`rotate(-90 ${c} ${c})`}>
          {slices.map(({ it, len, offset: off }, i) => (
            <circle
              key={i}
              className="lm-pie-slice"
              data-domain={it.domain}
              cx={c}
              cy={c}
              r={r}
              fill="none"
              stroke={String(it.color)}
              strokeWidth={ARC}
              strokeDasharray={`${drawn ? len : 0} ${circumference}`}
              strokeDashoffset={-off}
            >
              <title>{String(it.value)}</title>
            </circle>
          ))}
        </g>
      </svg>
      <div
        data-testid="lm-pie-center"
        className={scale === null || scale === undefined ? 'lm-pie-center lm-pie-center-title' : 'lm-pie-center'}
        style={{ width: hole, marginLeft: -hole / 2 }}
      >
        {getCenter(title, scale, unit, lineWidth)}
      </div>
    </div>
  )
}

export interface SmallPieOptions {
  scale?: string | null
  unit?: string | null
  /** the chart's width and height (default 150) */
  size?: number
}

/** The donut of `items` with `title` (and the figure `scale` + `unit`) in its hole. */
export function getsmallPieChart(items: readonly Pies[], title?: string | null, options: SmallPieOptions = {}) {
  return <Donut items={items} title={title} scale={options.scale} unit={options.unit} diameter={options.size ?? 150} />
}
