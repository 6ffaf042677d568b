// The safety log (安全日志, 506) on the bill template: one header without lines, its photos as the log's
// attachments, the seven safety records, and the log submit sequence.
import { LM_URL } from '../core/LM_URL'
import { WorkOrderType } from '../workflow/WorkOrderType'
import {
  billDateRow,
  codecOf,
  detailRowsOf,
  entryId,
  HANDLER_ROWS,
  handlerDeptRow,
  handlerRow,
  memoRow,
  projectRow,
  pickListRow,
  textRow,
  type BillKindConfig,
  type RowSpec,
  type TextRow,
} from '../bills/template/index'
import { AqLogModel } from './AqLogModel'
import { logSubmit } from './logSubmit'
import { LOG_HEAD_ROWS, LOG_TAIL_ROWS, logCardLines, logPickLists, logRightLines, partEntries, temperatureRow, WEATHER_ROWS, weatherRow } from './logRows'

type RecordKey = 'fRecord1' | 'fRecord2' | 'fRecord3' | 'fRecord4' | 'fRecord5' | 'fRecord6' | 'fRecord7'

/** the seven safety records under their labels, in order */
export const SAFETY_RECORDS: readonly (readonly [label: string, key: RecordKey])[] = [
  ['安全施工情况', 'fRecord1'],
  ['安全教育情况', 'fRecord2'],
  ['安全交底', 'fRecord3'],
  ['验收情况记录', 'fRecord4'],
  ['安全检查情况', 'fRecord5'],
  ['安全会议记录', 'fRecord6'],
  ['其他', 'fRecord7'],
]

/**
 * "出勤人数": a typed whole number; a text that is no whole number (also the empty text) leaves the last value,
 * and the row is empty (so the check stops) until a number was typed.
 */
export const attendanceRow: TextRow<AqLogModel> = {
  type: 'text',
  title: '出勤人数',
  required: true,
  keyboard: 'number',
  show: (h) => (typeof h.fQty === 'number' ? String(h.fQty) : ''),
  set: (h, text) => {
    const t = text.trim()
    if (!/^[+-]?\d+$/.test(t)) return
    const n = Number(t)
    if (Number.isSafeInteger(n)) h.fQty = n
  },
}

export const safetyLogKind: BillKindConfig<AqLogModel> = {
  kind: WorkOrderType.AQRZ_Type,
  header: codecOf(AqLogModel),
  endpoints: {
    list: LM_URL.AQRiZhi_List_URL,
    get: LM_URL.AQRiZhi_Detail_URL,
    save: LM_URL.AQRiZhi_Save_URL,
  },
  list: {
    title: '安全日志',
    cardLines: (h) => logCardLines(h),
    rightLines: logRightLines,
  },
  detail: {
    title: '日志详情',
    rows: detailRowsOf<AqLogModel>([...LOG_HEAD_ROWS, ['施工部位', 'fPositionName'], ...WEATHER_ROWS, ...HANDLER_ROWS, ...SAFETY_RECORDS, ...LOG_TAIL_ROWS]),
  },
  form: {
    title: '日志新增',
    watermarkTitle: '施工日志',
    pickLists: logPickLists,
    rows: [
      // another project leaves the part chosen until another is picked
      projectRow<AqLogModel>(),
      weatherRow<AqLogModel>(false),
      temperatureRow<AqLogModel>(),
      { ...billDateRow<AqLogModel>(), missing: '请选择日期' },
      pickListRow<AqLogModel>('施工部位', {
        listTitle: '请选择施工部位',
        guard: (h) => (h.fProjectId === null || h.fProjectId === undefined ? '请选择项目名称!' : null),
        items: (h) => partEntries(h.fProjectId),
        show: (h) => h.fPositionName,
        choose: (h, e) => {
          h.fPositionName = e.name
          h.fPositionId = entryId(e)
        },
      }),
      attendanceRow,
      handlerRow<AqLogModel>('经办人'),
      handlerDeptRow<AqLogModel>('经办部门'),
      ...SAFETY_RECORDS.map(([label, key]) => textRow<AqLogModel>(label, (h) => h[key], (h, t) => (h[key] = t), { maxLines: 100 })),
      memoRow<AqLogModel>(),
    ] as RowSpec<AqLogModel>[],
    photos: { title: '附件', max: 5, location: false },
    save: { date: 'day', name: false },
    submit: logSubmit(WorkOrderType.AQRZ_Type, LM_URL.AQRiZhi_Detail_URL),
  },
}
