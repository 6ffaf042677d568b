// The generic item of the base data: materials ("Items"), settlement accounts ("SettleInfos"), customers
// ("Custs"), users ("UserInfos") and accounting subjects ("Accounts").
import { defineRecord } from '../record'

/** keys that only the user entries carry: type-tested on reading, not kept */
const UserEntryKeys = defineRecord({
  fLoginName: ['FLoginName', 'text'],
  fDeptId: ['FDeptID', 'int'],
  fDeptName: ['FDeptName', 'text'],
  fIsManager: ['FIsManager', 'int'],
  fJobId: ['FJobID', 'int'],
  fIsLast: ['FIsLast', 'int'],
})

export class ItemModel extends defineRecord({
  fid: ['FID', 'int'],
  fNumber: ['FNumber', 'text'],
  /** shown in pickers */
  fName: ['FName', 'text'],
  fHelpCode: ['FHelpCode', 'text'],
  /** in "Items", 1 marks the materials the material line editor offers */
  fType: ['FType', 'int'],
  /** unit of a material (an auxiliary code of kind 6) */
  fUnitId: ['FUnitID', 'int'],
  /** size and model of a material (规格) */
  fSpec: ['FSpec', 'text'],
  fIsEnable: ['FIsEnable', 'int'],
}) {
  static override fromJson<C extends abstract new () => unknown>(this: C, map: unknown): InstanceType<C> {
    UserEntryKeys.fromJson(map)
    return super.fromJson.call(this, map) as InstanceType<C>
  }
}
