// Companies and their accounts, seeded from data/companies.json.
import type { ServerState } from './index'
import { loadData } from './index'

export interface Company {
  /** "companyid" of the user record */
  id: number
  /** company code, typed at sign-in ("demo") */
  code: string
  name: string
  /** data file of its base data under data/basic/ */
  basic: string
}

export interface Account {
  id: number
  companyCode: string
  userName: string
  password: string
  realName: string
  guid: string
  deptId: number
  deptGuid: string
  deptName: string
  phone: string
  img: string | null
  isManager: number
  /** name of the permission profile in data/permissions.json */
  role: string
  /** disabled accounts cannot sign in */
  enabled: boolean
}

export interface AccountsData {
  companies: Company[]
  accounts: Account[]
}

export function accountsOf(state: ServerState): AccountsData {
  return state.slice('accounts', () => loadData<AccountsData>('companies'))
}

export function findCompany(state: ServerState, code: string): Company | undefined {
  const wanted = code.trim().toLowerCase()
  return accountsOf(state).companies.find((c) => c.code.toLowerCase() === wanted)
}

export function findAccount(state: ServerState, companyCode: string, userName: string): Account | undefined {
  const company = companyCode.toLowerCase()
  return accountsOf(state).accounts.find(
    (a) => a.companyCode.toLowerCase() === company && a.userName === userName,
  )
}

export function accountsByPhone(state: ServerState, phone: string): Account[] {
  return accountsOf(state).accounts.filter((a) => a.phone === phone && a.enabled)
}
