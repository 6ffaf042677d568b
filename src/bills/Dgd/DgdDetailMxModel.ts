// One labour line of a day-labour sheet: a worker of a trade, the settlement unit, the quantity of units, the
// unit price with tax and the amount (quantity x price). Every key is kept exactly as the server sent it.
import { defineRecord } from '../../core/record'

export class DgdDetailMxModel extends defineRecord({
  fid: ['FID', 'any'],
  fguid: ['FGUID', 'any'],
  /** the line's position, from 1; the form numbers it */
  fIndex: ['FIndex', 'any'],
  /** the trade ("工种"): an auxiliary code of the base data */
  fItemId: ['FItemID', 'any'],
  /** 含税单价 */
  fPrice: ['FPrice', 'any'],
  /** 数量, whole units */
  fQty: ['FQty', 'any'],
  /** the settlement unit ("结算单位"): an auxiliary code */
  fUnitId: ['FUnitID', 'any'],
  /** 含税金额 = 数量 x 含税单价 */
  fAmount: ['FAmount', 'any'],
  fPhone: ['FPhone', 'any'],
  /** the worker's name */
  fName: ['FName', 'any'],
  fNote: ['FNote', 'any'],
  /** the trade's name */
  fItemName: ['FItemName', 'any'],
  fUnitName: ['FUnitName', 'any'],
  fCompanyId: ['FCompanyID', 'any'],
}) {}
