// What the two log kinds share: the card lines, the first and last rows of the detail, and the form's weather
// and temperature rows with the base data's weather codes and project parts.
import { Global } from '../core/Global'
import { BILL_NO, CREATED_ROWS, entryId, MEMO, minuteOf, pickEntries, pickListRow, projectName, STATE, textOf, textRow, type PickRow, type TextRow } from '../bills/template/index'

interface LogFields {
  fBillNo: string | null
  fProName: string | null
  fDate: unknown
  fState: unknown
  fWeatherName: string | null
  fWeatherId: unknown
  fTemperature: string | null
  fUserName: string | null
  fDeptName: string | null
  fMemo: string | null
  fCreateName: string | null
  fCreateDate: unknown
  fAuditName: unknown
  fAuditDate: unknown
}

/** the weather codes of the base data (auxiliary codes of type 9) */
export function weatherEntries() {
  return pickEntries((Global.basicModel?.auxiliarys ?? []).filter((a) => a.fType === 9))
}

/** the parts of a project, in base-data order */
export function partEntries(projectId: unknown) {
  return pickEntries((Global.basicModel?.positions ?? []).filter((p) => p.fProjectId === projectId))
}

/** a card's text lines: project, the title (site logs), weather, person, creator, and the approver once completed */
export function logCardLines(h: LogFields, title?: string | null): string[] {
  const lines = ['隶属项目: ' + textOf(h.fProName)]
  if (title !== undefined) lines.push('标题: ' + textOf(title))
  lines.push(
    '天气: ' + textOf(h.fWeatherName) + '(' + textOf(h.fTemperature) + '℃)',
    '施工员: ' + textOf(h.fUserName) + '(' + textOf(h.fDeptName) + ')',
    '创建人: ' + textOf(h.fCreateName),
  )
  if (h.fState === 2) lines.push('审核人: ' + textOf(h.fAuditName))
  return lines
}

/** "创建时间", and "审核时间" once completed */
export function logRightLines(h: LogFields): string[] {
  const lines = ['创建时间: ' + minuteOf(h.fCreateDate)]
  if (h.fState === 2) lines.push('审核时间: ' + minuteOf(h.fAuditDate))
  return lines
}

/** the detail's first rows: number, project, the date with its time, the state word */
export const LOG_HEAD_ROWS = [BILL_NO, projectName('fProName'), ['单据日期 ', 'fDate', minuteOf], STATE] as const

/** the weather and the temperature of the detail */
export const WEATHER_ROWS = [
  ['天气', 'fWeatherName'],
  ['气温℃', 'fTemperature'],
] as const

/** the detail's last rows: memo, creator, creation time */
export const LOG_TAIL_ROWS = [MEMO, ...CREATED_ROWS] as const

/** "天气": the weather codes, kept under "weather" */
export function weatherRow<R extends LogFields>(required: boolean): PickRow<R> {
  return pickListRow<R>('天气', {
    required,
    listTitle: '请选择天气',
    list: 'weather',
    show: (h) => h.fWeatherName,
    choose: (h, e) => {
      const t: LogFields = h
      t.fWeatherName = e.name
      t.fWeatherId = entryId(e)
    },
  })
}

/** "气温℃": free text */
export function temperatureRow<R extends LogFields>(): TextRow<R> {
  return textRow<R>(
    '气温℃',
    (h) => h.fTemperature,
    (h, t) => {
      const r: LogFields = h
      r.fTemperature = t
    },
  )
}

/** the pick lists of both forms */
export function logPickLists() {
  return { projects: pickEntries(Global.basicModel?.proInfos), weather: weatherEntries() }
}
