// Opens the form of a bill kind: the kind's own form page where it has one, else the template's.
import { createElement } from 'react'
import { LMNavigator, type LMContext } from '../../kit/LMNavigator'
import { BillForm } from './BillForm'
import type { BillHeader, BillLine } from './codec'
import type { BillFormInputs, BillKindConfig, FormExtra } from './kindConfig'

/** opens the form of a bill kind with its inputs */
export function openBillForm<H extends BillHeader, L extends BillLine, E = FormExtra>(
  config: BillKindConfig<H, L, E>,
  context: LMContext | unknown,
  inputs: BillFormInputs<H, L>,
): Promise<unknown> {
  const page = config.pages?.form ? config.pages.form(inputs) : createElement(BillForm<H, L, E>, { config, ...inputs })
  return LMNavigator.push(context, page)
}
