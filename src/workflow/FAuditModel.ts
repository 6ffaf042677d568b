// The approval nodes a submitter chooses in workflow mode 1, sent as "FAudits" of "/api/WorkFlow/Submit":
// one approver per node, with the node's copy-to persons.
import { defineRecord, listOf } from '../core/record'

/** one copy-to person of a node; every person added on the approver page has type 2 */
export class FSendModel extends defineRecord({
  fid: ['FID', 'int'],
  fName: ['FName', 'text'],
  ftype: ['Ftype', 'int'],
}) {}

/** one approval node: its approver and copy-to persons, in the order added */
export class FAuditModel extends defineRecord({
  fid: ['FID', 'int'],
  fName: ['FName', 'text'],
  fSends: ['FSends', listOf(FSendModel), { default: [] as FSendModel[] }],
}) {}

/** the recipient type of every copy-to person chosen on the approver page */
export const SEND_TYPE_COPY = 2
