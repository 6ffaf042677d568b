// The state colours, defined once: bill cards, label/value rows, approval and log cells.
import { stateColors } from '../core/tokens'

/** The colour of a state word, compared as whole texts; anything else (also none) is red. */
export function getColorWithState(state: string | null | undefined): string {
  switch (state) {
    case '草稿':
      return stateColors.draft
    case '审核中':
    case '待处理':
      return stateColors.pending
    case '已完成':
    case '已处理':
      return stateColors.done
    case '抄送我':
    case '或签':
      return stateColors.copied
    default:
      return stateColors.other
  }
}

export const LMStateColor = { getColorWithState } as const
