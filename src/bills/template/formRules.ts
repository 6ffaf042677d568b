// What a bill form starts with and what it checks: a new bill's defaults, the watermark lines of the photos
// taken on a form or a line editor, and the check before a save or a submit.
import { DateTime } from '../../core/dates'
import { DateTimeSelectTool } from '../../core/DateTimeSelectTool'
import { addressLine, LocationTool } from '../../core/LocationTool'
import type { BillHeader, BillLine } from './codec'
import type { BillKindConfig, FormExtra } from './kindConfig'
import { rowProblems, signedInHandler } from './rows'

/** a new bill: the date of now and the signed-in user as handler with the user's department */
export function newBill<H extends BillHeader, L extends BillLine, E = FormExtra>(config: BillKindConfig<H, L, E>): H {
  const j = config.header.create().toJson()
  const u = signedInHandler()
  const set = (key: string, v: unknown) => {
    if (key in j && v !== null && v !== undefined) j[key] = v
  }
  set('FDate', DateTime.now())
  set('FUserName', u.name)
  set('FUserID', u.id)
  set('FDeptName', u.deptName)
  set('FDeptID', u.deptId)
  const bill = config.header.read(j)
  config.form?.defaults?.(bill)
  return bill
}

/** the watermark lines of a form's new photos: the form's name, the user and today */
export function watermarkLines(title: string): string[] {
  return [title, `${signedInHandler().name ?? ''}     ${DateTimeSelectTool.nowDay()}`]
}

/** asks for one location fix: its address becomes a further watermark line (a fix without one adds none) */
export function addLocationLine(water: (string | null)[], isOpen: () => boolean): void {
  LocationTool.instance.startLocation((fix) => {
    const line = addressLine(fix)
    if (isOpen() && line) water.push(line)
  })
}

/** the check: the first empty required row or negative number, then the kind's own, then "请添加明细" for a kind with lines; the message or none */
export function formCheck<H extends BillHeader, L extends BillLine, E = FormExtra>(config: BillKindConfig<H, L, E>, bill: H, lines: readonly L[], extra: E = {} as E): string | undefined {
  const form = config.form
  if (!form) return undefined
  const problems = rowProblems(form.rows, bill)
  if (problems.length) return problems[0]
  const own = form.check?.(bill, lines, extra)
  if (own) return own
  if (config.line && lines.length === 0) return '请添加明细'
  return undefined
}
