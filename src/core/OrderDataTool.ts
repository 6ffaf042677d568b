// Pick lists and lookups over the company base data held in `Global.basicModel`. Every call reads the base data
// at that moment, so a reload or a quick-added record shows in the next call. Lists keep the base data's order;
// a lookup scans its whole list and keeps the last match.
import { Global } from './Global'
import type { AuxiliaryModel } from './models/AuxiliaryModel'
import type { FeeItemsModel } from './models/FeeItemsModel'
import type { ItemModel } from './models/ItemModel'
import { SelectWindowModel } from './models/SelectWindowModel'

interface Named {
  fid: number | null
  fName: string | null
}

/** one choice per record: its name, its id as decimal text ("null" for none), no detail, not ticked */
function choice(name: string | null, id: number | null): SelectWindowModel {
  return new SelectWindowModel({ name, id: String(id), detail: '', isSelect: false })
}

function choices<T extends Named>(list: readonly T[] | null | undefined, take: (r: T) => boolean = () => true): SelectWindowModel[] {
  const out: SelectWindowModel[] = []
  for (const r of list ?? []) if (take(r)) out.push(choice(r.fName, r.fid))
  return out
}

function auxiliaryChoices(type: number): SelectWindowModel[] {
  return choices(Global.basicModel?.auxiliarys, (r) => r.fType === type)
}

/** the claimable fee items: kind 0 with a parent of 1 or more */
function isClaimable(r: FeeItemsModel): boolean {
  return r.fType === 0 && r.fParentId !== null && r.fParentId >= 1
}

function feeItemChoices(): SelectWindowModel[] {
  const out: SelectWindowModel[] = []
  for (const r of Global.basicModel?.feeItems ?? []) if (isClaimable(r)) out.push(choice(r.fMemo, r.fid))
  return out
}

/** the last record of the list that matches */
function lastMatch<T>(list: readonly T[] | null | undefined, match: (r: T) => boolean): T | null {
  let found: T | null = null
  for (const r of list ?? []) if (match(r)) found = r
  return found
}

export class OrderDataTool {
  /** persons in charge ("UserInfos") */
  static getUserInfosList(): SelectWindowModel[] {
    return choices(Global.basicModel?.userInfos)
  }

  /** party-A units ("Custs") */
  static getCustsList(): SelectWindowModel[] {
    return choices(Global.basicModel?.custs)
  }

  /** settlement accounts ("SettleInfos") */
  static getYinHangAccountList(): SelectWindowModel[] {
    return choices(Global.basicModel?.settleInfos)
  }

  /** accounting subjects ("Accounts") */
  static getKJKMList(): SelectWindowModel[] {
    return choices(Global.basicModel?.accounts)
  }

  /** project states: auxiliary codes of kind 3 */
  static getProjectStateList(): SelectWindowModel[] {
    return auxiliaryChoices(3)
  }

  /** settlement methods: auxiliary codes of kind 8 */
  static getJieSuanTypes(): SelectWindowModel[] {
    return auxiliaryChoices(8)
  }

  /** settlement units: auxiliary codes of kind 6 */
  static getUnits(): SelectWindowModel[] {
    return auxiliaryChoices(6)
  }

  /** the same list as `getUnits` */
  static getTimeUnits(): SelectWindowModel[] {
    return auxiliaryChoices(6)
  }

  /** trades: auxiliary codes of kind 1 */
  static getGongZhongList(): SelectWindowModel[] {
    return auxiliaryChoices(1)
  }

  /** claimable fee items, named by "FMemo" */
  static getBaoXiaoPros(): SelectWindowModel[] {
    return feeItemChoices()
  }

  /** the same list as `getBaoXiaoPros` */
  static getFeiYongPros(): SelectWindowModel[] {
    return feeItemChoices()
  }

  /** the settlement method whose id, as decimal text, is the given text */
  static getJSFS(id: unknown): AuxiliaryModel | null {
    return lastMatch(Global.basicModel?.auxiliarys, (r) => r.fType === 8 && String(r.fid) === id)
  }

  /** the name of the unit with the given id */
  static getUnitWithId(id: number | null | undefined): string | null {
    const unit = lastMatch(Global.basicModel?.auxiliarys, (r) => r.fType === 6 && r.fid === id)
    return unit ? unit.fName : null
  }

  static getYinHangAccountWithId(id: number | null | undefined): ItemModel | null {
    return lastMatch(Global.basicModel?.settleInfos, (r) => r.fid === id)
  }

  /** the fee item (kind 0) with the given id */
  static getFeiYongTypeWithId(id: number | null | undefined): FeeItemsModel | null {
    return lastMatch(Global.basicModel?.feeItems, (r) => r.fType === 0 && r.fid === id)
  }

  /**
   * The fee type of a fee item: the item itself is found first (the last kind-0 match); then one pass over
   * the list follows "FParentID" upwards, each kind-0 record whose id is the current result's parent
   * becoming the result, so a parent standing after its child is reached as well.
   */
  static getFeiYongSuperWithId(id: number | null | undefined): FeeItemsModel | null {
    const list = Global.basicModel?.feeItems
    let result = lastMatch(list, (r) => r.fType === 0 && r.fid === id)
    if (!result) return null
    for (const r of list ?? []) {
      if (r.fType === 0 && r.fid !== null && r.fid === result.fParentId) result = r
    }
    return result
  }

  /**
   * The names of the users with the given ids (integers or texts), joined by ",", in the order of the ids;
   * every matching user counts. Null for a missing or empty list; "" when no id matches.
   */
  static getUserNamesWithIds(ids: readonly unknown[] | null | undefined): string | null {
    if (!ids || ids.length === 0) return null
    let names = ''
    for (const id of ids) {
      const text = String(id)
      for (const u of Global.basicModel?.userInfos ?? []) {
        if (String(u.fid) !== text) continue
        const name = u.fName ?? ''
        names = names === '' ? name : names + ',' + name
      }
    }
    return names
  }
}
