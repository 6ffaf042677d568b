// One entry of the signed-in user's permission list.
import { defineRecord } from '../record'

export class AuthItemModel extends defineRecord({
  fMenuId: ['FMenuID', 'int'],
  fName: ['FName', 'text'],
  /** address of the menu page, held unchanged */
  fUrl: ['FUrl', 'any'],
  /** the permission number: a permission is held when an entry carries it here */
  fCode: ['FCode', 'int'],
  fMemo: ['FMemo', 'text'],
  fPageId: ['FPageID', 'text'],
  fId: ['FID', 'int'],
  /** icon, held unchanged */
  fIcon: ['FIcon', 'any'],
}) {}
