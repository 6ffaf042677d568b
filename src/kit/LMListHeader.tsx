// The filter bar above a paged list: one equal-width button per filter column, each showing the
// column's current choice. A tap drops the column's options down under the button, or, for the people
// column (its first option starts with "&"), opens the staff directory as a picker of several people.
import { useRef, useState, type RefObject } from 'react'
import { DateTimeSelectTool } from '../core/DateTimeSelectTool'
import { log } from '../core/log'
import { getOpener, Openers, type PickedPerson } from '../core/openers'
import { assetUrl } from './LMImageWidget'
import { showDownSelectList } from './SelectListWindow'
import { activateOnKey } from './a11y'
import './bars.css'

/** A chosen person, as the staff directory hands it back. */
export type ChosenPerson = PickedPerson

/** several people */
const MODE_MULTIPLE = 3
const DATE_COLUMN_MARK = '全部时间'

export interface LMListHeaderProps {
  /** one option list per column; the first option is also the initial title */
  columns?: readonly (readonly string[])[] | null
  titleSize?: number
  arrowSize?: number
  onSelect?: ((column: number, optionIndex: number) => void) | null
  onDate?: ((start: string | undefined, end: string | undefined) => void) | null
  onPerson?: ((column: number, ids: string | undefined) => void) | null
}

/** The period of a date option; undefined for a text that is no period option. */
export function periodOf(text: string): [string | undefined, string | undefined] | undefined {
  const T = DateTimeSelectTool
  switch (text) {
    case '全部时间':
      return [undefined, undefined]
    case '今日':
      return [T.nowDay(), T.nowDay()]
    case '昨日':
      return [T.yesterday(), T.yesterday()]
    case '本周':
      return [T.nowWeekFirstDay(), T.nowWeekEndDay()]
    case '上周':
      return [T.lastWeekFirstDay(), T.lastWeekEndDay()]
    case '本月':
      return [T.nowMonthFirstDay(), T.nowMonthEndDay()]
    case '上月':
      return [T.lastMonthFirstDay(), T.lastMonthEndDay()]
    default:
      return undefined
  }
}

/** The title of a column: its first option, for the people column the text after the last "&". */
function columnTitle(first: string): string {
  return first.startsWith('&') ? first.slice(first.lastIndexOf('&') + 1) : first
}

/** The text a people choice shows: the one name, or the first name, "等", the count and "人". */
export function peopleTitle(people: readonly ChosenPerson[]): string {
  const first = people[0]?.name ?? ''
  return people.length === 1 ? first : `${first}等${people.length}人`
}

interface Init {
  titles: string[]
  peopleColumn: number | undefined
}

function _setInitData(columns: readonly (readonly string[])[] | null | undefined): Init {
  const titles: string[] = []
  let peopleColumn: number | undefined
  ;(columns ?? []).forEach((options, i) => {
    const first = options[0] ?? ''
    if (first.startsWith('&')) peopleColumn = i
    titles.push(columnTitle(first))
  })
  return { titles, peopleColumn }
}

async function stubStaffDirectory(): Promise<undefined> {
  log('LMListHeader: no staff directory registered')
  return undefined
}

export function LMListHeader({ columns, titleSize = 18, arrowSize = 32, onSelect, onDate, onPerson }: LMListHeaderProps) {
  const [init, setInit] = useState<Init>(() => _setInitData(columns))
  // titles are taken once, unless there were none yet
  if (init.titles.length === 0 && columns && columns.length > 0) setInit(_setInitData(columns))
  const anchorKeys = useRef<RefObject<HTMLDivElement | null>[]>([])
  const { titles, peopleColumn } = init

  const setTitle = (i: number, text: string) =>
    setInit((s) => {
      const next = [...s.titles]
      next[i] = text
      return { ...s, titles: next }
    })

  const chose = (i: number, text: string) => {
    log('showDownSelectList====', text)
    setTitle(i, text)
    const options = columns?.[i] ?? []
    if (!onSelect || options.includes(DATE_COLUMN_MARK)) {
      if (!onDate) return
      const period = periodOf(text)
      if (period) onDate(period[0], period[1])
      return
    }
    onSelect(i, options.indexOf(text))
  }

  const pickPeople = async (i: number) => {
    const open = getOpener(Openers.staffDirectory) ?? stubStaffDirectory
    const chosen = await open(MODE_MULTIPLE, [])
    if (chosen === undefined) return // left by the back button: nothing changes
    if (chosen.length === 0) {
      setTitle(i, columnTitle(columns?.[i]?.[0] ?? ''))
      onPerson?.(i, undefined)
      return
    }
    setTitle(i, peopleTitle(chosen))
    onPerson?.(i, chosen.map((p) => String(p.id ?? '')).join(','))
  }

  const getPostion = (key: RefObject<HTMLDivElement | null>) => {
    const i = anchorKeys.current.indexOf(key)
    if (i < 0) return
    if (i === peopleColumn) {
      void pickPeople(i)
      return
    }
    const el = key.current
    if (!el) return
    showDownSelectList(null, el, columns?.[i] ?? [], (text) => chose(i, text))
  }

  const getOneBtn = (title: string, key: RefObject<HTMLDivElement | null>, reactKey: string) => (
    <div
      key={reactKey}
      ref={key}
      role="button"
      tabIndex={0}
      aria-haspopup={anchorKeys.current.indexOf(key) === peopleColumn ? 'dialog' : 'listbox'}
      className="lm-list-header-btn"
      onClick={() => getPostion(key)}
      onKeyDown={(e) => activateOnKey(e, () => getPostion(key))}
    >
      <span className="lm-list-header-title" style={{ fontSize: titleSize * 1.2 }}>{title}</span>
      <img src={assetUrl('images/expand.png')} alt="" width={arrowSize} height={arrowSize} className="lm-list-header-arrow" />
    </div>
  )

  const getListBtn = () => {
    while (anchorKeys.current.length < titles.length) anchorKeys.current.push({ current: null })
    return titles.flatMap((t, i) => {
      const btn = getOneBtn(t, anchorKeys.current[i], `b${i}`)
      return i === 0 ? [btn] : [<div key={`d${i}`} className="lm-bar-divider lm-list-header-divider" />, btn]
    })
  }

  if (!columns || titles.length === 0) return <div data-testid="lm-list-header" />
  return (
    <div data-testid="lm-list-header" className="lm-list-header">
      {getListBtn()}
    </div>
  )
}
