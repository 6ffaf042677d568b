// A supplier of the base data ("Supps"); also the record the quick-add page hands back for a new supplier,
// material, trade or worker.
import { defineRecord } from '../record'

export class SuppModel extends defineRecord({
  fid: ['FID', 'int'],
  fName: ['FName', 'text'],
  fNumber: ['FNumber', 'text'],
  fIsEnable: ['FIsEnable', 'int'],
  fHelpCode: ['FHelpCode', 'text'],
}) {}
