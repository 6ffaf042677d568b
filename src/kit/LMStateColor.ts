// The state colours, defined once: bill cards, label/value rows, approval and log cells.
import { Global } from '../core/Global'

/** The colour of a state word, compared as whole texts; anything else (also none) is red. */
export function getColorWithState(state: string | null | undefined): string {
  switch (state) {
    case '草稿':
      return Global.Color5B6992.css
    case '审核中':
    case '待处理':
      return Global.ColorF5A336.css
    case '已完成':
    case '已处理':
      return Global.Color71C7A5.css
    case '抄送我':
    case '或签':
      return Global.mainColor.css
    default:
      return Global.ColorED5353.css
  }
}

export const LMStateColor = { getColorWithState } as const
