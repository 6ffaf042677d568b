// A fee item of the base data ("FeeItems"). The items form a tree by "FParentID": the claimable items
// (FType 0, "FParentID" 1 or more) are offered under their "FMemo"; the item they name as parent is their fee type.
import { defineRecord, type JsonMap } from '../record'

export class FeeItemsModel extends defineRecord({
  fid: ['FID', 'int'],
  /** for a parent item, the fee-type name a line shows */
  fName: ['FName', 'text'],
  fNumber: ['FNumber', 'text'],
  fHelpCode: ['FHelpCode', 'text'],
  /** 0 for the fee items of claims, fee applications and payouts */
  fType: ['FType', 'int'],
  fIsEnable: ['FIsEnable', 'int'],
  fParentId: ['FParentID', 'int'],
  /** the name under which a claimable item is offered in pickers */
  fMemo: ['FMemo', 'text'],
}) {
  /** the first seven keys; "FMemo" is not written back */
  override toJson(): JsonMap {
    const map = super.toJson()
    delete map.FMemo
    return map
  }
}
