// A company setting of the base data ("SiteSettings"), as key and value texts.
import { defineRecord } from '../record'

export class SteSettingModel extends defineRecord({
  fKey: ['FKey', 'text'],
  fValue: ['FValue', 'text'],
}) {}
