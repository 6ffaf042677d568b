// A project of the company base data ("ProInfos").
import { defineRecord } from '../record'

export class ProNameInfos extends defineRecord({
  fid: ['FID', 'int'],
  fNumber: ['FNumber', 'text'],
  /** shown in every project picker */
  fName: ['FName', 'text'],
  fHelpCode: ['FHelpCode', 'text'],
  /** the project's customer (an entry of "Custs") */
  fCustId: ['FCustID', 'int'],
  /** the project's person in charge (an entry of "UserInfos") */
  fUserId: ['FUserID', 'int'],
  fState: ['FState', 'int'],
  fIsEnable: ['FIsEnable', 'int'],
  fStateName: ['FStateName', 'text'],
  fStateColor: ['FStateColor', 'text'],
}) {}
