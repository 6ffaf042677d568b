// The searchable single-choice pick list (SelectListWindow, opened by LMShow.showSelectList) and the
// drop-down option list under an anchor (DownSelectListWindow, LMShow.showDownSelectList). Both are
// routes of the page stack; a tap outside or the back action closes them without a choice. A choice
// closes the window first and then reaches the caller, so whatever the caller opens then (a question
// about the choice, a page) stands over the caller's page and stays.
import { CenterPopup, Mask } from 'antd-mobile'
import { useState, type RefObject } from 'react'
import { LMNavigator, useLMContext } from './LMNavigator'
import { LMSearchView } from './LMSearchAppbar'
import { showToast } from './LMToast'
import './overlays.css'
import { assetUrl } from './LMImageWidget'

export { SelectWindowModel } from '../core/models/SelectWindowModel'

/**
 * One choice, as `SelectWindowModel` holds it. The window ticks `isSelect` on the caller's own
 * records, so a list the caller keeps preselects its last choice when opened again.
 */
export interface SelectWindowItem {
  name?: string | null
  id?: unknown
  detail?: string | null
  isSelect?: boolean | null
}

/** The window's height: 100, plus 60 a row up to five rows, 400 from six rows on (then it scrolls). */
export function selectWindowHeight(count: number): number {
  return count <= 5 ? 100 + 60 * count : 400
}

/** Plain substring test on the name: the typed text is never turned into a pattern. */
export function nameMatches(item: SelectWindowItem, text: string): boolean {
  return (item.name ?? '').includes(text)
}

function TickIcon({ visible }: { visible: boolean }) {
  return (
    <img
      src={assetUrl('images/set_choose.png')}
      alt=""
      width={24}
      height={24}
      className="lm-select-tick"
      style={{ opacity: visible ? 1 : 0 }}
      data-testid={visible ? 'lm-tick' : undefined}
    />
  )
}

export function SelectWindowCell({ item, onTap }: { item: SelectWindowItem; onTap: () => void }) {
  return (
    <div className="lm-select-cell" role="option" aria-selected={!!item.isSelect} onClick={onTap}>
      <div className="lm-select-cell-texts">
        <div className="lm-select-cell-name">{item.name ?? ''}</div>
        {!!item.detail && <div className="lm-select-cell-detail">{item.detail}</div>}
      </div>
      <TickIcon visible={!!item.isSelect} />
    </div>
  )
}

export interface SelectListWindowProps<T extends SelectWindowItem> {
  title: string
  items: readonly T[]
  onCancel: () => void
  onConfirm: (item: T) => void
  onAdd?: () => void
  showAdd?: boolean
}

export function SelectListWindow<T extends SelectWindowItem>({ title, items, onCancel, onConfirm, onAdd, showAdd }: SelectListWindowProps<T>) {
  // opening: every item shown, the last ticked one selected; the height is fixed at opening
  const [initial] = useState(() => {
    let selection: T | null = null
    for (const it of items) if (it.isSelect) selection = it
    return { shown: [...items], selection, height: selectWindowHeight(items.length) }
  })
  const [shown, setShown] = useState<T[]>(initial.shown)
  const [selection, setSelection] = useState<T | null>(initial.selection)
  const [, redraw] = useState(0)

  const onFilter = (text: string) => {
    const next: T[] = []
    for (const it of items) {
      it.isSelect = false
      if (nameMatches(it, text)) next.push(it)
    }
    setSelection(null)
    setShown(next)
  }
  const clearFilter = () => {
    for (const it of items) it.isSelect = false
    setSelection(null)
    setShown([...items])
  }
  const selectCell = (index: number) => {
    if (selection) selection.isSelect = false
    const it = shown[index]
    it.isSelect = true
    setSelection(it)
    redraw((n) => n + 1)
  }
  const onConfirmTap = () => {
    if (!selection) {
      showToast('您还没选择' + title)
      return
    }
    onConfirm(selection)
  }

  return (
    <div
      data-testid="lm-select-window"
      role="dialog"
      aria-modal="true"
      aria-label={title}
      className="lm-select-window"
      style={{ height: initial.height }}
    >
      <div className="lm-select-window-head">
        <LMSearchView hint={title} margin="0 10px" onSubmit={onFilter} onClear={clearFilter} />
        {showAdd && (
          <button
            type="button"
            aria-label="新增"
            className="lm-select-window-add"
            onClick={onAdd}
          >
            +
          </button>
        )}
      </div>
      <div role="listbox" aria-label={title} className={shown.length > 0 ? 'lm-select-window-rows' : 'lm-select-window-rows lm-select-window-rows-none'}>
        {shown.map((it, i) => (
          <SelectWindowCell key={i} item={it} onTap={() => selectCell(i)} />
        ))}
      </div>
      {shown.length === 0 && (
        // an empty list says so, rather than looking like one still loading
        <div role="status" className="lm-select-window-none">
          暂无数据
        </div>
      )}
      <div className="lm-select-window-foot">
        <button type="button" className="lm-select-window-cancel" onClick={onCancel}>
          取消
        </button>
        <button type="button" className="lm-select-window-confirm" onClick={onConfirmTap}>
          确定
        </button>
      </div>
    </div>
  )
}

function SelectListRoute<T extends SelectWindowItem>(props: { title: string; items: readonly T[]; addBack?: (() => void) | null; showAdd: boolean }) {
  const ctx = useLMContext()
  const close = () => LMNavigator.popRoute(ctx)
  return (
    <CenterPopup
      visible
      getContainer={null}
      onMaskClick={close}
      className="lm-select-popup"
    >
      <SelectListWindow
        title={props.title}
        items={props.items}
        showAdd={props.showAdd}
        onCancel={close}
        // the window closes with the choice; the caller hears it once the window is gone
        onConfirm={(item) => LMNavigator.popRoute(ctx, { param: item })}
        onAdd={() => {
          close()
          props.addBack?.()
        }}
      />
    </CenterPopup>
  )
}

export interface ShowSelectListOptions {
  addBack?: (() => void) | null
  showAdd?: boolean
}

/** Opens the searchable pick list centred in a modal dialog and returns at once. */
export function showSelectList<T extends SelectWindowItem>(
  context: unknown,
  title: string,
  items: readonly T[],
  onSelect: (item: T) => void,
  options: ShowSelectListOptions = {},
): void {
  void LMNavigator.openRoute<T>(<SelectListRoute title={title} items={items} addBack={options.addBack} showAdd={options.showAdd ?? false} />, {
    kind: 'dialog',
    opener: context,
    onResult: onSelect,
  })
}

/** The anchor of a drop-down list: the element, a ref to it, or its id. */
export type DropDownAnchor = Element | RefObject<Element | null> | string

function anchorElement(anchor: DropDownAnchor): Element | null {
  if (typeof anchor === 'string') return document.getElementById(anchor)
  if (anchor instanceof Element) return anchor
  return anchor.current
}

/** Drop-down height: 50 a row up to eight rows, 400 from nine on (then it scrolls). */
export function downSelectHeight(count: number): number {
  return count <= 8 ? 50 * count : 400
}

function DownSelectListWindow({ anchor, options }: { anchor: DropDownAnchor; options: readonly string[] }) {
  const ctx = useLMContext()
  const [place] = useState(() => {
    const el = anchorElement(anchor)
    const r = el?.getBoundingClientRect()
    // just under the anchor, as wide as it; the list is named by what the anchor says (a filter's header)
    const name = el?.textContent?.trim() || undefined
    return r ? { left: r.left, top: r.bottom, width: r.width, name } : { left: 0, top: 0, width: 0, name }
  })
  const close = () => LMNavigator.popRoute(ctx)
  return (
    <div role="dialog" aria-modal="true" aria-label={place.name}>
      <Mask visible getContainer={null} color="rgba(0, 0, 0, 0.12)" onMaskClick={close} />
      <div
        role="listbox"
        aria-label={place.name}
        data-testid="lm-down-select"
        className="lm-down-select"
        style={{ left: place.left, top: place.top, width: place.width, height: downSelectHeight(options.length) }}
      >
        {options.map((text, i) => (
          <div
            key={i}
            role="option"
            aria-selected={false}
            className="lm-down-row"
            onClick={() => LMNavigator.popRoute(ctx, { param: text })}
          >
            {text}
          </div>
        ))}
      </div>
    </div>
  )
}

/** Drops the option texts down under the anchor and returns at once; `onPick` gets the tapped text. */
export function showDownSelectList(context: unknown, anchor: DropDownAnchor, options: readonly string[], onPick: (text: string) => void): void {
  void LMNavigator.openRoute<string>(<DownSelectListWindow anchor={anchor} options={options} />, { kind: 'dialog', opener: context, onResult: onPick })
}
