// One row of a row-record form (the loan and payment-application forms): what it shows, what its save
// sends, and how it is edited. It lives only in its page.
import { ApplyCellType } from '../../kit/ApplyCell'

export class subMitModel {
  /** required: a red mark, and the check stops on it while `value` is empty */
  isMust: boolean
  title: string
  /** the text the row shows */
  message: string
  /** the row's position; the row hands it back on a tap or a change */
  index: number
  cellType: ApplyCellType
  /** what the save sends: an id as text, a date as "yyyy-MM-dd", or the typed text */
  value: string
  /** "" in every row; not read */
  fName: string

  constructor(o: { isMust: boolean; title: string; message?: string; index: number; cellType: ApplyCellType; value?: string; fName?: string }) {
    this.isMust = o.isMust
    this.title = o.title
    this.message = o.message ?? ''
    this.index = o.index
    this.cellType = o.cellType
    this.value = o.value ?? ''
    this.fName = o.fName ?? ''
  }
}
