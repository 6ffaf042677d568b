// The site log (施工日志, 505) on the bill template: its card, detail rows, form rows, the line editor with
// the project's parts (quick add of a part) and captioned photos, and the log submit sequence.
import { DateTimeSelectTool } from '../core/DateTimeSelectTool'
import { Global } from '../core/Global'
import { LM_URL } from '../core/LM_URL'
import { ProPostionModel } from '../core/models/ProPostionModel'
import { AddDataType } from '../kit/LMAddPage'
import type { PhotoEntry } from '../kit/SelectImageCell'
import { WorkOrderType } from '../workflow/WorkOrderType'
import {
  BillLineEditor,
  billDateRow,
  codecOf,
  detailRowsOf,
  entryId,
  handlerDeptRow,
  handlerRow,
  memoRow,

  pickListRow,
  signedInHandler,
  textOf,
  textRow,
  titleRow,
  type BillKindConfig,
  type FormHost,
  type LineEditorConfig,
  type RowSpec,
} from '../bills/template/index'
import { LOG_HEAD_ROWS, LOG_TAIL_ROWS, logCardLines, logPickLists, logRightLines, partEntries, temperatureRow, WEATHER_ROWS, weatherRow } from './logRows'
import { logSubmit } from './logSubmit'
import { RiZhiListModel } from './RiZhiListModel'
import { linePhotoList, RiZhiMingXiModel } from './RiZhiMingXiModel'

type Host = FormHost<RiZhiListModel, RiZhiMingXiModel>

export const siteLineCodec = codecOf(RiZhiMingXiModel)

/** a part made by the quick add heads the base data's parts, so later pick lists offer it */
export function keepNewPart(part: ProPostionModel): void {
  const basic = Global.basicModel
  if (basic) basic.positions = [part, ...(basic.positions ?? [])]
}

/** the four text lines of a line block */
export function siteLineLines(l: RiZhiMingXiModel): string[] {
  return ['部位: ' + textOf(l.fPositionName), '位置: ' + textOf(l.fAddress), '内容: ' + textOf(l.fContent), '备注: ' + textOf(l.fNote)]
}

/** the project of each open line editor (what the form handed it) */
const editorProject = new WeakMap<RiZhiMingXiModel, number | null>()

const lineRows: RowSpec<RiZhiMingXiModel>[] = [
  pickListRow<RiZhiMingXiModel>('项目部位', {
    required: true,
    listTitle: '请选择项目部位',
    items: (l) => partEntries(editorProject.get(l) ?? null),
    show: (l) => l.fPositionName ?? '',
    choose: (l, e) => {
      l.fPositionId = entryId(e)
      l.fPositionName = e.name
    },
    quickAdd: {
      type: AddDataType.AddData_XMBW_Type,
      projectId: (l) => editorProject.get(l) ?? null,
      added: (l, record) => {
        if (!(record instanceof ProPostionModel)) return
        keepNewPart(record)
        l.fPositionName = record.fName
        l.fPositionId = record.fid
      },
    },
  }),
  textRow<RiZhiMingXiModel>('具体位置', (l) => l.fAddress, (l, t) => (l.fAddress = t), { required: true }),
  textRow<RiZhiMingXiModel>('工作内容', (l) => l.fContent, (l, t) => (l.fContent = t), { required: true, missing: '请输入写工作内容' }),
  textRow<RiZhiMingXiModel>('备注', (l) => l.fNote, (l, t) => (l.fNote = t)),
]

/** "新增明细": part, place, work, memo and up to five captioned photos */
export const siteLineEditor: LineEditorConfig<RiZhiMingXiModel> = {
  title: '新增明细',
  check: 'first',
  rows: lineRows,
  photos: {
    title: '请选择照片',
    max: 5,
    watermarkTitle: '施工日志',
    get: (l) => linePhotoList(l.fPhotos) as PhotoEntry[],
    set: (l, list) => {
      l.fPhotos = [...list]
    },
  },
  prepare: (copy, _original, args) => {
    const projectId = (args as { projectId?: unknown } | undefined)?.projectId
    editorProject.set(copy, typeof projectId === 'number' ? projectId : null)
  },
}

/** the line editor page (`LogNewAddMingXiWidget`) for a line of the log's project */
export function LogNewAddMingXiWidget({ callBack, mingXiModel, projectId }: { callBack: (line: RiZhiMingXiModel) => void; mingXiModel?: RiZhiMingXiModel | null; projectId: number | null }) {
  return <BillLineEditor config={siteLineEditor} codec={siteLineCodec} model={mingXiModel ?? null} mingXiBack={callBack} args={{ projectId }} />
}

/** the default title of a new log: "2026-03-05上午-张明远-施工日志" */
export function defaultLogTitle(): string {
  return `${DateTimeSelectTool.nowDay()}${DateTimeSelectTool.getPmOrAM()}-${signedInHandler().name ?? ''}-施工日志`
}

/** what is asked before another project empties the lines: their parts belong to the project */
export const PROJECT_CHANGE_QUESTION = '切换项目会清空明细'

/** the log holds lines, or its stored ones are on their way */
const holdsLines = (host: Host) => host.lines.length > 0 || host.linesLoading()

export const siteLogKind: BillKindConfig<RiZhiListModel, RiZhiMingXiModel> = {
  kind: WorkOrderType.RZ_Type,
  header: codecOf(RiZhiListModel),
  line: siteLineCodec,
  endpoints: {
    list: LM_URL.RiZhi_List_URL,
    get: LM_URL.RiZhi_Detail_URL,
    items: LM_URL.RiZhi_MingXi_URL,
    save: LM_URL.RiZhi_Save_URL,
  },
  list: {
    title: '施工日志',
    cardLines: (h) => logCardLines(h, h.fTitle),
    rightLines: logRightLines,
  },
  detail: {
    title: '日志详情',
    rows: detailRowsOf<RiZhiListModel>([...LOG_HEAD_ROWS, ['标题', 'fTitle'], ...WEATHER_ROWS, ['施工人', 'fUserName'], ['施工部门', 'fDeptName'], ...LOG_TAIL_ROWS]),
    lineLines: siteLineLines,
    lineImages: (l) => linePhotoList(l.fPhotos),
  },
  form: {
    title: '日志新增',
    pickLists: logPickLists,
    defaults: (h) => {
      h.fTitle = defaultLogTitle()
    },
    rows: [
      pickListRow<RiZhiListModel, Host>('项目名称', {
        required: true,
        listTitle: '请选择项目名称',
        list: 'projects',
        show: (h) => h.fProName,
        // another project empties the lines: their parts belong to the project
        confirm: (h, host, e) => (h.fProName && entryId(e) !== h.fProjectId && holdsLines(host) ? PROJECT_CHANGE_QUESTION : null),
        choose: async (h, e, host) => {
          // the stored lines of a log being edited go too, once they came
          const changed = entryId(e) !== h.fProjectId && holdsLines(host) && (await host.storedLines()).length > 0
          h.fProName = e.name
          h.fProjectId = entryId(e)
          if (changed) host.setLines([])
        },
      }),
      titleRow<RiZhiListModel>('标题'),
      { ...billDateRow<RiZhiListModel>(), missing: '请选择日期' },
      weatherRow<RiZhiListModel>(true),
      temperatureRow<RiZhiListModel>(),
      handlerRow<RiZhiListModel>('施工人'),
      handlerDeptRow<RiZhiListModel>('施工部门'),
      memoRow<RiZhiListModel>(),
    ] as RowSpec<RiZhiListModel, Host>[],
    photos: false,
    lineLines: siteLineLines,
    lineImages: (l) => linePhotoList(l.fPhotos),
    lineEditor: (model, back, host) => <LogNewAddMingXiWidget mingXiModel={model} callBack={back} projectId={typeof host.record.fProjectId === 'number' ? host.record.fProjectId : null} />,
    linePhotos: {
      get: (l) => l.fPhotos,
      // no photos left: an empty list, as the editor left it
      set: (l, addresses) => {
        l.fPhotos = addresses.length ? addresses.join(',') : []
      },
    },
    save: { date: 'day', name: false },
    submit: logSubmit(WorkOrderType.RZ_Type, LM_URL.RiZhi_Detail_URL),
  },
  lineEditor: siteLineEditor,
  lineSection: {
    addGuard: (host) => (host.record.fProjectId === null || host.record.fProjectId === undefined ? '请选择项目名称' : null),
    onChange: (lines) => lines.forEach((l, i) => (l.fIndex = i + 1)),
  },
}

