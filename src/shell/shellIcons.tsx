// The pictures of the main screen's tab bar and of the workspace tiles, drawn as inline SVG. Each carries
// the name of the picture it stands for in `data-picture`.
import { colors } from '../core/tokens'
import type { ReactNode } from 'react'

/**
 * Keyed by the middle word of a tab picture's name. The shapes are drawn on a 24 by 24 grid and
 * set no colour or line width, because they take both from the element around them. Keep the goods
 * entry: TabIcon and TileIcon both fall back to it.
 */
const TAB_GLYPHS: Record<string, ReactNode> = {
  // 报表
  paper: (
    <>
      <rect x="5" y="3" width="14" height="18" rx="2" />
      <path d="M9 16v-3M12 16V9M15 16v-5" />
    </>
  ),
  // 项目
  order: (
    <>
      <path d="M4 8h16v12H4z" />
      <path d="M9 8V5h6v3M4 13h16" />
    </>
  ),
  // 工作台
  goods: (
    <>
      <rect x="4" y="4" width="7" height="7" rx="1.5" />
      <rect x="13" y="4" width="7" height="7" rx="1.5" />
      <rect x="4" y="13" width="7" height="7" rx="1.5" />
      <rect x="13" y="13" width="7" height="7" rx="1.5" />
    </>
  ),
  // 日志
  log: (
    <>
      <path d="M6 3h9l4 4v14H6z" />
      <path d="M9 11h7M9 15h7M9 7h3" />
    </>
  ),
  // 消息
  msg: (
    <>
      <path d="M4 5h16v11H9l-4 4v-4H4z" />
      <path d="M8 10h8" />
    </>
  ),
}

/** a tab icon of 27 by 27 in the selected or normal colour */
export function TabIcon({ picture, selected }: { picture: string; selected: boolean }) {
  // Takes the word between ic_ and _normal or _select, so images/ic_msg_select.png gives msg. The
  // pattern is not anchored, so a folder or extension does no harm. A name that does not match
  // gives goods, and a word without a glyph falls back to goods further down. The state in the
  // name is not used for the colour; selected alone decides that.
  const key = /ic_(\w+?)_(normal|select)/.exec(picture)?.[1] ?? 'goods'
  return (
    <svg
      width="27"
      height="27"
      viewBox="0 0 24 24"
      fill="none"
      stroke={selected ? colors.Color286CFD : colors.ColorGray500}
      strokeWidth="1.7"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-picture={picture}
    >
      {TAB_GLYPHS[key] ?? TAB_GLYPHS.goods}
    </svg>
  )
}

/**
 * The colour fills the tile's rounded square, and the glyph is drawn over it in white lines.
 */
interface TileLook {
  color: string
  glyph: ReactNode
}

/**
 * Looked up by the whole picture path, unlike the tab glyphs, so a key must match exactly, folder
 * and extension included. Some tiles differ by a detail only: ruku and chuku share the same house,
 * with the arrow running down from 10 to 16 in the first and up from 16 to 10 in the second.
 */
const TILE_LOOKS: Record<string, TileLook> = {
  'images/workspace_contacts.png': { color: colors.mainColor, glyph: <><circle cx="12" cy="9" r="3.5" /><path d="M5.5 19c.8-3.5 3.4-5 6.5-5s5.7 1.5 6.5 5" /></> },
  'images/workspace_auditcenter.png': { color: colors.ColorF5A336, glyph: <><path d="M6 4h12v16H6z" /><path d="M9 12l2 2 4-4" /></> },
  'images/workspace_purchase.png': { color: colors.Color71C7A5, glyph: <><path d="M5 6h2l2 9h8l2-6H8" /><circle cx="10" cy="18.5" r="1" /><circle cx="16" cy="18.5" r="1" /></> },
  'images/workspace_rent.png': { color: colors.Color5B6992, glyph: <><path d="M4 16h16M6 16V9l6-4 6 4v7" /><path d="M10 16v-4h4v4" /></> },
  'images/workspace_loan.png': { color: colors.ColorED5353, glyph: <><circle cx="12" cy="12" r="7" /><path d="M9.5 9l2.5 3 2.5-3M9 13h6M12 12v4" /></> },
  'images/workspace_payment.png': { color: colors.mainColor, glyph: <><rect x="4" y="6" width="16" height="12" rx="2" /><path d="M4 10h16M8 15h3" /></> },
  'images/workspace_cost.png': { color: colors.ColorF5A336, glyph: <><path d="M7 4h10v16l-2-1.5L12 20l-3-1.5L7 20z" /><path d="M10 9h4M10 13h4" /></> },
  'images/workspace_pointjob.png': { color: colors.Color71C7A5, glyph: <><path d="M8 20v-6l-2-3 3-5h6l3 5-2 3v6" /><path d="M9 6l3 4 3-4" /></> },
  'images/workspace_reimbursement.png': { color: colors.ColorED5353, glyph: <><path d="M6 4h12v16H6z" /><path d="M9 9h6M9 13h6M9 17h3" /></> },
  'images/yunShuShenQing.png': { color: colors.Color5B6992, glyph: <><path d="M3 7h11v9H3zM14 10h4l3 3v3h-7" /><circle cx="7" cy="17.5" r="1.5" /><circle cx="17" cy="17.5" r="1.5" /></> },
  'images/yunShuJiZhang.png': { color: colors.mainColor, glyph: <><path d="M3 7h11v9H3zM14 10h4l3 3v3h-7" /><path d="M6 11h5" /></> },
  'images/ruku.png': { color: colors.Color71C7A5, glyph: <><path d="M4 9l8-4 8 4v10H4z" /><path d="M12 10v6M9.5 13.5L12 16l2.5-2.5" /></> },
  'images/chuku.png': { color: colors.ColorF5A336, glyph: <><path d="M4 9l8-4 8 4v10H4z" /><path d="M12 16v-6M9.5 12.5L12 10l2.5 2.5" /></> },
  'images/zhichu.png': { color: colors.ColorED5353, glyph: <><rect x="4" y="6" width="16" height="12" rx="2" /><path d="M12 9v6M9.5 11.5L12 9l2.5 2.5" /></> },
}

/** a workspace tile's picture */
export function TileIcon({ picture }: { picture: string }) {
  // An unlisted path still gets a tile, the four squares on the main colour. The path stays
  // readable in data-picture, which shows which entry was not found.
  const look = TILE_LOOKS[picture] ?? { color: colors.mainColor, glyph: TAB_GLYPHS.goods }
  // The 24 unit grid is shown at 44 pixels, about 1.83 times larger, so the corner radius of 6
  // becomes 11 pixels and the 1.6 line nearly 3. The svg is hidden from assistive technology, so
  // the tile's name has to come from the element around it.
  return (
    <svg width="44" height="44" viewBox="0 0 24 24" aria-hidden="true" data-picture={picture}>
      <rect x="0" y="0" width="24" height="24" rx="6" fill={look.color} />
      <g fill="none" stroke={colors.ColorWhite} strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round">
        {look.glyph}
      </g>
    </svg>
  )
}

/** "images/set_headicon.png": the avatar placeholder */
export function HeadIcon({ size = 32 }: { size?: number }) {
  // At the default size of 32 one unit is one pixel; other sizes scale the whole drawing. The
  // shoulders need no clipping: their lowest corners, such as 6.5 by 26.5, lie about 14.2 from the
  // centre, inside the radius of 16.
  return (
    <svg width={size} height={size} viewBox="0 0 32 32" aria-hidden="true" data-picture="images/set_headicon.png">
      <circle cx="16" cy="16" r="16" fill={colors.ColorBlue50} />
      <circle cx="16" cy="12.5" r="5" fill={colors.ColorBlue200} />
      <path d="M6.5 26.5c1.5-5 5-7.5 9.5-7.5s8 2.5 9.5 7.5" fill={colors.ColorBlue200} />
    </svg>
  )
}
