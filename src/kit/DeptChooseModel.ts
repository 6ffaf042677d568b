// One department of the department picker.
import { defineRecord } from '../core/record'

export class DpetChooseModel extends defineRecord({
  fid: ['FID', 'int'],
  fName: ['FName', 'text'],
  /** 0 for a department at the top */
  fParentId: ['FParentID', 'int'],
  fNumber: ['FNumber', 'text'],
  /** 1 for a department without sub-departments */
  fIsLast: ['FIsLast', 'int'],
}) {
  /** level in the department tree, 0 at the top; set by the picker, never read from or written to JSON */
  depth = 0
}
