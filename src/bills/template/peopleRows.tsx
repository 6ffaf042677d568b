// The rows of people and departments that the bill kinds share: a person from the staff directory, a
// department from the department picker, and the signed-in user as a new bill's handler.
import { Global } from '../../core/Global'
import { getOpener, Openers } from '../../core/openers'
import { DeptChooseCotroller } from '../../kit/DeptChooseCotroller'
import { LMNavigator } from '../../kit/LMNavigator'
import { LMShow } from '../../kit/LMShow'
import type { PickRow } from './rows'

/** one person the staff directory hands back */
export interface ContactInfo {
  name?: string | null
  id?: string | number | null
  deptName?: string | null
  deptId?: number | null
}


/** the staff directory in mode 2 (one person); the first person chosen, none when nobody was */
export async function pickOnePerson(): Promise<ContactInfo | undefined> {
  const open = getOpener(Openers.staffDirectory)
  if (!open) {
    LMShow.showMsg('通讯录暂不可用')
    return undefined
  }
  const chosen = await open(2, [])
  return chosen && chosen.length > 0 ? chosen[0] : undefined
}

/** a person from the staff directory (one person); a result without anyone changes nothing */
export function personRow<R>(title: string, show: (r: R) => string | null | undefined, set: (r: R, p: ContactInfo) => void, o: { required?: boolean } = {}): PickRow<R> {
  return {
    type: 'pick',
    title,
    required: o.required,
    show,
    tap: async (host) => {
      const p = await pickOnePerson()
      if (!p) return
      set(host.record, p)
      host.redraw()
    },
  }
}

/** a department from the department picker */
export function deptRow<R>(title: string, show: (r: R) => string | null | undefined, set: (r: R, name: string, id: number) => void, o: { required?: boolean } = {}): PickRow<R> {
  return {
    type: 'pick',
    title,
    required: o.required,
    show,
    tap: (host) => {
      void LMNavigator.push(
        host.context,
        <DeptChooseCotroller
          onSelect={(name, id) => {
            set(host.record, name, id)
            host.redraw()
          }}
        />,
      )
    },
  }
}

/** the whole number of a person's id text, none when it is not one */
export function personId(p: ContactInfo): number | null {
  const t = p.id === null || p.id === undefined ? '' : String(p.id).trim()
  return /^[+-]?\d+$/.test(t) ? Number(t) : null
}

/** the signed-in user's name, id, department name and id (for a new bill's handler) */
export function signedInHandler(): { name: string | null; id: number | null; deptName: string | null; deptId: number | null } {
  const u = Global.userInfo
  const dept = u?.userDeptName
  return {
    name: u?.userRealName ?? null,
    id: u?.userid ?? null,
    deptName: typeof dept === 'string' ? dept : null,
    deptId: u?.deptId ?? null,
  }
}
