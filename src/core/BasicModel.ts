// The company base data: the master data the bill forms offer in their pickers, read from the reply of
// "/api/Basic/Get". `BasicModel.fromJson` is the strict read (a value of the wrong JSON type anywhere fails it);
// the app reads a reply with `BasicModel.readEach`, entry by entry, so one bad entry never empties a pick list.
import { Global } from './Global'
import { log } from './log'
import { defineRecord, isMap, listOf, readRows, RecordError, type ListKind, type NestedRecord } from './record'
import { AuxiliaryModel, AuxiliaryType } from './models/AuxiliaryModel'
import { BillTypeModel } from './models/BillTypeModel'
import { ContractModel } from './models/ContractModel'
import { FeeItemsModel } from './models/FeeItemsModel'
import { ItemModel } from './models/ItemModel'
import { ProNameInfos } from './models/ProNameInfos'
import { ProPostionModel } from './models/ProPostionModel'
import { RosterInfos } from './models/RosterInfos'
import { SteSettingModel } from './models/SteSettingModel'
import { SuppModel } from './models/SuppModel'

export {
  AuxiliaryModel, AuxiliaryType, BillTypeModel, ContractModel, FeeItemsModel, ItemModel, ProNameInfos,
  ProPostionModel, RosterInfos, SteSettingModel, SuppModel,
}

/** the list keys of the base-data request, in order */
export const BASIC_LIST_KEYS = [
  'ProInfos', 'Positions', 'Auxiliarys', 'BillTypes', 'FeeItems', 'Contracts', 'Supps', 'Items', 'SettleInfos',
  'Custs', 'UserInfos', 'Accounts', 'SiteSettings', 'RosterInfos',
] as const

export class BasicModel extends defineRecord({
  /** projects */
  proInfos: ['ProInfos', listOf(ProNameInfos)],
  /** project parts (部位) */
  positions: ['Positions', listOf(ProPostionModel)],
  /** auxiliary codes of several kinds, told apart by "FType" */
  auxiliarys: ['Auxiliarys', listOf(AuxiliaryModel)],
  /** bill kinds with their workflow mode */
  billTypes: ['BillTypes', listOf(BillTypeModel)],
  /** fee items and fee types (a tree) */
  feeItems: ['FeeItems', listOf(FeeItemsModel)],
  contracts: ['Contracts', listOf(ContractModel)],
  /** suppliers */
  supps: ['Supps', listOf(SuppModel)],
  /** materials and other items */
  items: ['Items', listOf(ItemModel)],
  /** settlement (bank) accounts (结算账户) */
  settleInfos: ['SettleInfos', listOf(ItemModel)],
  /** customers, the party-A units of projects (对甲单位) */
  custs: ['Custs', listOf(ItemModel)],
  /** the company's users (负责人) */
  userInfos: ['UserInfos', listOf(ItemModel)],
  /** accounting subjects (会计科目) */
  accounts: ['Accounts', listOf(ItemModel)],
  /** company settings as key/value texts */
  siteSettings: ['SiteSettings', listOf(SteSettingModel)],
  /** the staff roster (claimants, workers) */
  rosterInfos: ['RosterInfos', listOf(RosterInfos)],
}) {
  /**
   * A trade made on the quick-add page joins the held base data at the front of the auxiliary codes, as a
   * code of kind 1, until the next load replaces the base data. Returns the new code.
   */
  static addQuickTrade(supp: SuppModel): AuxiliaryModel {
    const trade = AuxiliaryModel.fromJson(supp.toJson())
    trade.fType = AuxiliaryType.trade
    const held = (Global.basicModel ??= new BasicModel())
    ;(held.auxiliarys ??= []).unshift(trade)
    return trade
  }

  /** A material made on the quick-add page joins the held base data at the front of the items, as kind 1. */
  static addQuickMaterial(supp: SuppModel): ItemModel {
    const material = ItemModel.fromJson(supp.toJson())
    material.fType = 1
    const held = (Global.basicModel ??= new BasicModel())
    ;(held.items ??= []).unshift(material)
    return material
  }

  /**
   * Reads a base-data reply list by list and entry by entry: an entry that cannot be read is left out, a list
   * that is no list stays empty, and `leftOut` counts both, so one bad entry never empties a pick list.
   * A reply that is no object fails the read.
   */
  static readEach(reply: unknown): { model: BasicModel; leftOut: number } {
    if (!isMap(reply)) throw new RecordError('BasicModel', 'expected object')
    const model = new BasicModel()
    const fields = model as unknown as Record<string, unknown>
    let leftOut = 0
    for (const [field, [key, kind]] of Object.entries(BasicModel.schema)) {
      const list = reply[key]
      if (list === null || list === undefined) continue
      const entry = (kind as ListKind<NestedRecord>).list
      try {
        const read = readRows(list, (m) => entry.fromJson(m), key)
        fields[field] = read.rows
        leftOut += read.leftOut
      } catch (e) {
        if (!(e instanceof RecordError)) throw e
        log(`base data ${key} left out: `, e.message)
        leftOut++
      }
    }
    if (leftOut > 0) log(`base data: ${leftOut} entries could not be read and were left out`)
    return { model, leftOut }
  }

  /** the value of a company setting ("SiteSettings"), the last entry of that key winning; null when absent */
  siteSetting(key: string): string | null {
    let value: string | null = null
    for (const s of this.siteSettings ?? []) if (s.fKey === key) value = s.fValue
    return value
  }
}
