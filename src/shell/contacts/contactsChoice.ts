// The picker's choice: the chosen people in the order of choosing. It belongs to the page, not to the rows on
// screen, so a search (which brings fresh rows) keeps everyone chosen: rows are matched to the choice by id.
import { ContactsMode, type ContactInfo } from './ContactInfo'

export class ContactsChoice {
  /** the chosen entries, in the order of choosing */
  readonly chosen: ContactInfo[] = []

  has(id: string): boolean {
    return this.chosen.some((c) => c.id === id)
  }

  /** marks the rows of chosen people chosen (after a reply brought fresh rows) */
  mark(entries: readonly ContactInfo[]): void {
    // fresh rows come unchosen: with nobody chosen (always so when browsing) there is nothing to mark
    if (this.chosen.length === 0) return
    const ids = new Set(this.chosen.map((c) => c.id))
    for (const e of entries) e.isSelected = ids.has(e.id)
  }

  /**
   * A tap on a row. Single: the tapped person becomes the only choice (tapping the chosen person again keeps
   * the choice). Multiple: a chosen person is unchosen, anyone else is added at the end.
   */
  tap(tapped: ContactInfo, entries: readonly ContactInfo[], mode: number): void {
    if (mode === ContactsMode.single) {
      this.chosen.splice(0, this.chosen.length, tapped)
      for (const e of entries) e.isSelected = e.id === tapped.id
      return
    }
    if (mode !== ContactsMode.multiple) return
    if (this.has(tapped.id)) {
      this.remove(tapped.id, entries)
      return
    }
    this.chosen.push(tapped)
    for (const e of entries) if (e.id === tapped.id) e.isSelected = true
  }

  /** the remove mark of a chosen person's tile (and unchoosing a row): every row of that id is unchosen */
  remove(id: string, entries: readonly ContactInfo[]): void {
    for (let i = this.chosen.length - 1; i >= 0; i--) if (this.chosen[i].id === id) this.chosen.splice(i, 1)
    for (const e of entries) if (e.id === id) e.isSelected = false
  }

  /** "清空" */
  clear(entries: readonly ContactInfo[]): void {
    this.chosen.length = 0
    for (const e of entries) e.isSelected = false
  }
}
