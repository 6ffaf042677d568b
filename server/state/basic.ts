// Each company's base data: the lists of data/basic/<company>.json, with the bill kinds of data/billTypes.json
// when the company's file has none. Held in memory, so quick-add and other modules can add to it.
import type { ServerState } from './index'
import { loadData } from './index'
import type { Company } from './accounts'

export type BasicLists = Record<string, Record<string, unknown>[]>

/** the list names the server knows, in the order the base-data records are read */
export const basicListNames = [
  'ProInfos', 'Positions', 'Auxiliarys', 'BillTypes', 'FeeItems', 'Contracts', 'Supps', 'Items', 'SettleInfos',
  'Custs', 'UserInfos', 'Accounts', 'SiteSettings', 'RosterInfos', 'DeptInfos',
] as const

export function basicOf(state: ServerState, company: Company): BasicLists {
  const all = state.slice('basic', () => new Map<string, BasicLists>())
  let lists = all.get(company.code)
  if (!lists) {
    lists = loadData<BasicLists>(`basic/${company.basic}`)
    if (!lists.BillTypes) lists.BillTypes = loadData<Record<string, unknown>[]>('billTypes')
    all.set(company.code, lists)
  }
  return lists
}

/** a bill kind's record ("FBillTypeID", "FIsWorkFlow"...) of a company; the last one with the code counts */
export function billTypeOf(state: ServerState, company: Company, code: number): Record<string, unknown> | undefined {
  return basicOf(state, company).BillTypes.filter((b) => b.FBillTypeID === code).at(-1)
}
