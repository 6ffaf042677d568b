// Company registration: a new company with its first user (/api/Register/Register). The user's account is the
// mobile number, with every permission; the company starts with one department and empty base data.
import { randomUUID } from 'node:crypto'
import type { RouteModule, ServerContext } from '../context'
import { loadData } from '../state'
import { accountsOf, type Account, type Company } from '../state/accounts'
import { basicListNames, type BasicLists } from '../state/basic'
import { checkSmsCode, isChinaMobile, smsRefusal } from '../state/sms'

/**
 * Refusals of the SMS code itself are not here; they come from smsRefusal.
 */
export const REGISTER_MSG = {
  noCompany: '公司名称不能为空',
  noContact: '姓名不能为空',
  badPhone: '手机号码格式不正确',
  noCode: '验证码不能为空',
  shortPassword: '密码长度不能少于6位',
  taken: '该公司名称已注册，请直接登录',
  done: '注册成功',
} as const

/**
 * Numbers become their digits; a missing value, an object or NaN becomes '', which the checks
 * below then refuse as empty.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** the first free company code "qh1001", "qh1002"... */
function nextCode(companies: readonly Company[]): string {
  // Lower-cased because findCompany ignores case: an existing "QH1001" must block "qh1001".
  const taken = new Set(companies.map((c) => c.code.toLowerCase()))
  // Gaps are filled: with qh1001 and qh1003 taken, the result is qh1002.
  for (let n = 1001; ; n++) if (!taken.has(`qh${n}`)) return `qh${n}`
}

/** the new company's base data: no projects, suppliers or staff yet, the usual bill kinds, one department */
function seedBasic(ctx: ServerContext, code: string, dept: { FID: number; FName: string }): void {
  const lists: BasicLists = {}
  for (const name of basicListNames) lists[name] = []
  // loadData parses the text anew on each call, so this company gets bill kinds of its own to
  // change.
  lists.BillTypes = loadData<Record<string, unknown>[]>('billTypes')
  lists.DeptInfos = [{ FID: dept.FID, FName: dept.FName, FParentID: 0, FNumber: '01', FIsLast: 1 }]
  // Same slice and key that basicOf reads. With the entry present basicOf returns it; without it,
  // basicOf would look for a data file named after the new code.
  ctx.state.slice('basic', () => new Map<string, BasicLists>()).set(code, lists)
}

export const registerRoutes: RouteModule = (app, ctx) => {
  ctx.api(
    app,
    '/api/Register/Register',
    ({ params }) => {
      const name = text(params.company)
      const contact = text(params.contact)
      const phone = text(params.phone)
      const verCode = text(params.verCode)
      // Not trimmed, so spaces count towards the length and must be typed again at sign-in.
      const pwd = typeof params.pwd === 'string' ? params.pwd : ''
      if (!name) return ctx.refuse(REGISTER_MSG.noCompany)
      if (!contact) return ctx.refuse(REGISTER_MSG.noContact)
      if (!isChinaMobile(phone)) return ctx.refuse(REGISTER_MSG.badPhone)
      if (!verCode) return ctx.refuse(REGISTER_MSG.noCode)
      const check = checkSmsCode(ctx.state, phone, verCode)
      // A result other than 'ok' is itself the key of its refusal text.
      if (check !== 'ok') return ctx.refuse(smsRefusal[check])
      if (pwd.length < 6) return ctx.refuse(REGISTER_MSG.shortPassword)
      const data = accountsOf(ctx.state)
      if (data.companies.some((c) => c.name === name)) return ctx.refuse(REGISTER_MSG.taken)

      // Nothing awaits from here to the pushes, so two registrations cannot be given the same code
      // or id.
      const code = nextCode(data.companies)
      // The highest id plus one, but at least 1001: ids 1 and 2 give 1001, a highest id of 1005
      // gives 1006.
      const company: Company = { id: data.companies.reduce((m, c) => Math.max(m, c.id), 1000) + 1, code, name, basic: code }
      // The seeded department and the account must share this id; it need only be unique within
      // the company.
      const deptId = 1
      seedBasic(ctx, code, { FID: deptId, FName: '总经办' })
      const account: Account = {
        id: data.accounts.reduce((m, a) => Math.max(m, a.id), 1000) + 1,
        companyCode: code,
        userName: phone,
        password: pwd,
        realName: contact,
        guid: randomUUID(),
        deptId,
        deptGuid: randomUUID(),
        deptName: '总经办',
        phone,
        img: null,
        isManager: 1,
        role: 'admin',
        enabled: true,
      }
      // These arrays are the ones held in the server state, so sign-in finds the company at once,
      // and a state reset drops it again.
      data.companies.push(company)
      data.accounts.push(account)
      return ctx.ok({ FID: company.id, FNumber: code, FName: name, FContact: contact, FPhone: phone }, REGISTER_MSG.done)
    },
    { public: true, method: 'GET' },
  )
}
