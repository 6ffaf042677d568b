// A project part (部位) of the base data ("Positions"); also what the quick-add page makes of its reply.
import { defineRecord } from '../record'

export class ProPostionModel extends defineRecord({
  /** the project the part belongs to */
  fProjectId: ['FProjectID', 'int'],
  fid: ['FID', 'int'],
  fName: ['FName', 'text'],
}) {}
