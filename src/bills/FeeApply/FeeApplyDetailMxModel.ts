// One line of a fee application: the fee item with its fee category, the amount applied for and the amount
// already claimed against it.
import { defineRecord } from '../../core/record'

export class FeeApplyDetailMxModel extends defineRecord({
  /** the fee category, parent of the fee item ("费用类型" in line blocks) */
  fFeeTypeName: ['FFeeTypeName', 'text'],
  fFeeItemName: ['FFeeItemName', 'text'],
  fguid: ['FGUID', 'text'],
  fIndex: ['FIndex', 'int'],
  fFeeTypeId: ['FFeeTypeID', 'int'],
  fFeeItemId: ['FFeeItemID', 'int'],
  /** 申请金额 */
  fAmount: ['FAmount', 'real'],
  /** 报销金额: set to 0 whenever a fee item is chosen */
  fClaimAmount: ['FClaimAmount', 'real'],
  fNote: ['FNote', 'text'],
  fCompanyId: ['FCompanyID', 'int'],
}) {}
