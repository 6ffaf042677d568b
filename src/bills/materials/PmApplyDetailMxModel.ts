// The material line ("明细") of the materials bills: a line of a purchase request, a stock receipt, a stock issue
// and a lease application, and a line of a contract as the contract-lines endpoint returns it. Numbers that the
// server may send with or without a decimal point are kept as received ("any"); the ids and the tax rate are
// whole numbers. `isHTModel` marks a line copied from a contract; it is not part of the JSON, so a copy made
// through JSON alone has it false and a copier that must keep it sets it by hand (`copyLine`).
import { defineRecord } from '../../core/record'

export class PmApplyDetailMxModel extends defineRecord({
  /** number of the bill the line belongs to; a line that carries one keeps its material in the line editor */
  fBillNo: ['FBillNo', 'text'],
  /** 编码 */
  fItemNumber: ['FItemNumber', 'text'],
  /** 材料名称 */
  fItemName: ['FItemName', 'text'],
  /** 规格 */
  fItemSpec: ['FItemSpec', 'text'],
  fguid: ['FGUID', 'text'],
  /** line index; the transport request matches contract lines by it */
  fIndex: ['FIndex', 'any'],
  /** the FID of a base-data item */
  fItemId: ['FItemID', 'int'],
  /** the FID of an auxiliary code of kind 6 (unit) */
  fUnitId: ['FUnitID', 'int'],
  /** 结算单位 */
  fUnitName: ['FUnitName', 'text'],
  /** 数量 */
  fQty: ['FQty', 'any'],
  /** 含税单价 */
  fPrice: ['FPrice', 'any'],
  /** 合同含税价, shown only */
  fContractPrice: ['FContractPrice', 'any'],
  /** 含税金额 */
  fAmount: ['FAmount', 'any'],
  /** 不含税单价 */
  fPriceNotTax: ['FPriceNotTax', 'any'],
  /** 不含税金额 */
  fAmountNotTax: ['FAmountNotTax', 'any'],
  fContractTax: ['FContractTax', 'any'],
  /** 税率%: 13 meaning 13 % */
  fTax: ['FTax', 'int'],
  /** 税额 */
  fTaxAmount: ['FTaxAmount', 'any'],
  /** 备注 */
  fNote: ['FNote', 'any'],
  fCompanyId: ['FCompanyID', 'int'],
  fReceiveQty: ['FReceiveQty', 'any'],
  fDeliveryAmount: ['FDeliveryAmount', 'any'],
  /** GUID of the document the line came from */
  fguidSrc: ['FGUID_SRC', 'text'],
  /** number of that document ("合同号" in the line editor) */
  fBillNoSrc: ['FBillNo_SRC', 'text'],
  fIndexSrc: ['FIndex_SRC', 'any'],
}) {
  /** the line was copied from a contract: its material and tax rate are locked */
  isHTModel = false
}

/** a copy of a line through its JSON, keeping the contract flag */
export function copyLine(line: PmApplyDetailMxModel): PmApplyDetailMxModel {
  const copy = PmApplyDetailMxModel.fromJson(line.toJson())
  copy.isHTModel = line.isHTModel
  return copy
}
