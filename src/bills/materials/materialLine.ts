// What the screens of the materials bills show and compute of a material line: the plain text of its numbers,
// the first text of its net values, the line block, the recomputation of its amounts and tax, and the rows of
// its line editors (the purchase, receipt and issue editor, and the lease editor, are tables on them).
import { groupedWholeOf, StringUtil } from '../../core/StringUtil'
import { textOf } from '../template/billText'
import { shownRow, type PickRow, type RowSpec, type TextRow } from '../template/rows'
import { taxFigures, taxOperand } from '../template/tax'
import { itemShownRows, lineNoteRow } from './itemRows'
import type { PmApplyDetailMxModel } from './PmApplyDetailMxModel'

/**
 * The plain text of a line value: a number in its shortest decimal form (3, 12.5, 11.061946902654869), a text
 * as it is; `empty` for none.
 */
export function plainText(v: unknown, empty = ''): string {
  if (v === null || v === undefined) return empty
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : empty
  return typeof v === 'string' ? v : empty
}

/**
 * The first text of a net value: two decimals without thousands separators. A value with two or more decimals
 * is rounded to the hundredth (11.061946902654869 gives 11.06), a shorter one is padded (12.5 gives 12.50,
 * 12 gives 12.00). A text that is no number shows as it is.
 */
export function formartNum(v: unknown): string {
  const t = plainText(v, '0')
  const dot = t.lastIndexOf('.')
  if (dot < 0) return /^[+-]?\d+$/.test(t) ? t + '.00' : t
  const d = t.slice(dot + 1)
  if (d.length >= 2) {
    const n = Number(t)
    return Number.isFinite(n) ? n.toFixed(2) : t
  }
  return t + '0'.repeat(2 - d.length)
}

/**
 * Amount, net price, net amount and tax from quantity, price and tax rate, at full precision. A quantity or
 * price that is no number (a price text that does not read as one, an empty price) changes nothing and gives
 * false. A quantity the server sent with a decimal point (2.0, 2.5) is used as the number it is.
 */
export function updateBackModelData(line: PmApplyDetailMxModel): boolean {
  const q = taxOperand(line.fQty, null)
  const p = taxOperand(line.fPrice, null)
  const t = taxOperand(line.fTax, 0)
  if (q === null || p === null || t === null) return false
  let f
  try {
    f = taxFigures(q, p, t)
  } catch {
    return false
  }
  line.fAmount = f.amount
  line.fPriceNotTax = f.priceNotTax
  line.fAmountNotTax = f.amountNotTax
  line.fTaxAmount = f.taxAmount
  return true
}

/** "#,##0.00" of a computed value */
export function moneyFigure(v: unknown): string {
  return StringUtil.moneyText(v)
}

/** the five text lines of a line block of the forms and details */
export function materialLineLines(l: PmApplyDetailMxModel): string[] {
  return [
    '材料名称: ' + textOf(l.fItemName),
    '编码: ' + textOf(l.fItemNumber),
    '规格: ' + textOf(l.fItemSpec),
    '结算单位: ' + textOf(l.fUnitName),
    '数量: ' + plainText(l.fQty),
  ]
}

/** a whole number typed: an optional sign and decimal digits; anything else none */
export function wholeNumberOf(text: string): number | null {
  return groupedWholeOf(text)
}

export interface LineArithmeticOptions {
  /** an empty quantity, price, tax rate, amount or net amount counts as 0 (and is set to 0) before computing */
  emptyAsZero?: boolean
}

/**
 * the working lines whose amounts have been computed on their editor's page: until then the computed rows show
 * their first text, afterwards "#,##0.00" (each opening of an editor works on a copy of its own)
 */
const recomputedLines = new WeakSet<PmApplyDetailMxModel>()

/** The arithmetic rows of the material line editors. */
export function lineArithmetic(o: LineArithmeticOptions = {}) {
  const recompute = (l: PmApplyDetailMxModel): boolean => {
    if (o.emptyAsZero) {
      if (l.fQty === null) l.fQty = 0
      if (l.fPrice === null) l.fPrice = 0
      if (l.fTax === null) l.fTax = 0
      if (l.fAmountNotTax === null) l.fAmountNotTax = 0
      if (l.fAmount === null) l.fAmount = 0
    }
    const done = updateBackModelData(l)
    if (done) recomputedLines.add(l)
    return done
  }
  const plain = (v: unknown) => plainText(v, '0')
  return {
    recompute,
    plain,
    /** a whole-number row (quantity, tax rate): a text that is no whole number is not taken and computes nothing */
    wholeRow(title: string, get: (l: PmApplyDetailMxModel) => unknown, set: (l: PmApplyDetailMxModel, n: number) => void, enabled?: (l: PmApplyDetailMxModel) => boolean): TextRow<PmApplyDetailMxModel> {
      return {
        type: 'text',
        title,
        required: true,
        keyboard: 'number',
        enabled,
        show: (l) => plain(get(l)),
        set: (l, text) => {
          const n = wholeNumberOf(text)
          if (n === null) return
          set(l, n)
          return recompute(l) ? 'redraw' : undefined
        },
      }
    },
    /**
     * "含税单价": 'number' takes a text that reads as a number and leaves the last price for any other; 'clear'
     * also holds the number typed (the text stays in its field), but any other text (also "") leaves no price,
     * so "确定" asks for one instead of handing back a price the field no longer shows.
     */
    priceRow(mode: 'number' | 'clear', enabled?: (l: PmApplyDetailMxModel) => boolean): TextRow<PmApplyDetailMxModel> {
      return {
        type: 'text',
        title: '含税单价',
        required: true,
        keyboard: 'number',
        enabled,
        show: (l) => (l.fPrice === null && mode === 'clear' ? '' : plain(l.fPrice)),
        set: (l, text) => {
          const n = text.trim() === '' ? null : taxOperand(text, null)
          if (n === null && mode === 'number') return
          l.fPrice = n
          return recompute(l) ? 'redraw' : undefined
        },
      }
    },
    /** a computed value: `first` (default its plain text, "0" for none) until computed here, then "#,##0.00" */
    computed(title: string, get: (l: PmApplyDetailMxModel) => unknown, first: (v: unknown) => string = plain): PickRow<PmApplyDetailMxModel> {
      return shownRow<PmApplyDetailMxModel>(title, (l) => {
        const v = get(l)
        return recomputedLines.has(l) ? moneyFigure(v) : v === null ? '0' : first(v)
      })
    },
  }
}

export interface MaterialLineRowsOptions extends LineArithmeticOptions {
  /** the item row: the material, or the leased machine */
  item: PickRow<PmApplyDetailMxModel>
  /** "结算单位" picked on the page; none shows the item's unit */
  unit?: PickRow<PmApplyDetailMxModel>
  /** "数量" and "含税单价" are locked on a contract's line too (its tax rate always is) */
  lockAmounts?: boolean
  /** how "含税单价" takes a text (see `priceRow`) */
  price: 'number' | 'clear'
  /** the first text of the net price, net amount and tax before they are computed here; default their plain text */
  netFirst?: (v: unknown) => string
}

/**
 * The fourteen rows of a material line: item, code, size, unit, quantity, contract price, price with tax, amount,
 * tax rate, net price, net amount, tax, contract number and note.
 */
export function materialLineRows(o: MaterialLineRowsOptions): RowSpec<PmApplyDetailMxModel>[] {
  type L = PmApplyDetailMxModel
  const a = lineArithmetic(o)
  const unlocked = (l: L) => !l.isHTModel
  const amounts = o.lockAmounts ? unlocked : undefined
  return [
    o.item,
    ...itemShownRows<L>(),
    o.unit ?? shownRow<L>('结算单位', (l) => l.fUnitName ?? ''),
    a.wholeRow('数量', (l) => l.fQty, (l, n) => (l.fQty = n), amounts),
    shownRow<L>('合同含税价', (l) => a.plain(l.fContractPrice)),
    a.priceRow(o.price, amounts),
    a.computed('含税金额', (l) => l.fAmount),
    a.wholeRow('税率%', (l) => l.fTax, (l, n) => (l.fTax = n), unlocked),
    a.computed('不含税单价', (l) => l.fPriceNotTax, o.netFirst),
    a.computed('不含税金额', (l) => l.fAmountNotTax, o.netFirst),
    a.computed('税额', (l) => l.fTaxAmount, o.netFirst),
    shownRow<L>('合同号', (l) => l.fBillNoSrc ?? ''),
    lineNoteRow<L>(),
  ]
}
