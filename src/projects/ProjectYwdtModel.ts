// One row of a project's activity feed (the report "app_ProjectDynamic"): a bill booked to the project.
import { defineRecord } from '../core/record'

export class ProjectYwdtModel extends defineRecord({
  fid: ['FID', 'int'],
  fBillId: ['FBillID', 'int'],
  fBillTypeId: ['FBillTypeID', 'int'],
  fguid: ['FGUID', 'text'],
  fDate: ['FDate', 'date'],
  fBillNo: ['FBillNo', 'text'],
  fBillTypeName: ['FBillTypeName', 'text'],
  fImages: ['FImages', 'text'],
  fItems: ['FItems', 'text'],
  fUserName: ['FUserName', 'text'],
}) {}
