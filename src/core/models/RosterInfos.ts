// An entry of the staff roster of the base data ("RosterInfos"): claimants and workers.
import { defineRecord } from '../record'

export class RosterInfos extends defineRecord({
  fid: ['FID', 'int'],
  fNumber: ['FNumber', 'text'],
  /** shown in the claimant and worker pickers */
  fName: ['FName', 'text'],
  fCompanyId: ['FCompanyID', 'int'],
  fDeptName: ['FDeptName', 'text'],
  fPostName: ['FPostName', 'text'],
  fJobName: ['FJobName', 'text'],
  /** the project the person works on */
  fProjectId: ['FProjectID', 'int'],
}) {}
