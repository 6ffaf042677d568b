// An auxiliary code of the base data ("Auxiliarys"): trades, project states, units, settlement methods,
// weather, told apart by "FType".
import { defineRecord } from '../record'

/** the kinds of auxiliary code ("FType") in use */
export const AuxiliaryType = {
  /** 工种 */
  trade: 1,
  projectState: 3,
  /** 结算单位 */
  unit: 6,
  /** 结算方式 */
  settlementMethod: 8,
  /** 天气 */
  weather: 9,
} as const

export class AuxiliaryModel extends defineRecord({
  fid: ['FID', 'int'],
  /** shown in pickers */
  fName: ['FName', 'text'],
  fNumber: ['FNumber', 'text'],
  fHelpCode: ['FHelpCode', 'text'],
  fType: ['FType', 'int'],
  /** 1 when enabled */
  fIsEnable: ['FIsEnable', 'int'],
  fParentId: ['FParentID', 'int'],
}) {}
