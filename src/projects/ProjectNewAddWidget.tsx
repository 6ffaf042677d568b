// The project form: a new project (项目新增) or an edit of one (项目详情编辑), with its members and parts. The
// edit works on the project as the server holds it now; until that read has succeeded the rows stay read-only
// and 保存 does nothing but say so, so an edit can never be saved as a new project. A failed save keeps every
// value in place and the page open.
import { useReducer, useRef } from 'react'
import { log } from '../core/log'
import { LM_URL } from '../core/LM_URL'
import { NetUtil } from '../core/NetUtil'
import { afterUnknownOutcome } from '../core/unknownOutcome'
import { OrderDataTool } from '../core/OrderDataTool'
import { getOpener, Openers } from '../core/openers'
import { DateTimeSelectTool } from '../core/DateTimeSelectTool'
import { dropNulls } from '../core/record'
import { SelectWindowModel } from '../core/models/SelectWindowModel'
import { ApplyCellType } from '../kit/ApplyCell'
import { InputBoxContainer } from '../kit/InputBoxContainer'
import { LMBottomBtns } from '../kit/LMBottomBtns'
import { LMLRTitleCell } from '../kit/LMLRTitleCell'
import { LMNavigator, useLMContext, type LMContext } from '../kit/LMNavigator'
import { useLeaveForm } from '../kit/leaveForm'
import { useBusy } from '../kit/useBusy'
import { LMShow } from '../kit/LMShow'
import { tellFailure } from '../kit/tellFailure'
import { usePageOpen, useServerRead } from '../kit/useServerRead'
import { withOverlay } from '../kit/withOverlay'
import { rowsWhere } from '../workflow/billLookup'
import { FOUND_SAVED } from '../workflow/FlowSubmitTool'
import { LMAppBar, LMBand } from '../kit/LMAppBar'
import { Page } from '../kit/Page'
import './projects.css'
import { loadProject, PROJECT_ROWS, projectCheck, rowKind, type PickField, type ProjectRow } from './projectRows'
import { Position, XiangMuListModel } from './XiangMuListModel'

export interface ProjectNewAddWidgetProps {
  onRefresh?: (() => void) | null
  onModelBack?: ((model: XiangMuListModel) => void) | null
  editModel?: XiangMuListModel | null
  isEdit?: boolean
}


/** the pick list of 是否可用 */
const ENABLE_CHOICES = [new SelectWindowModel({ name: '否', id: '0', detail: '', isSelect: false }), new SelectWindowModel({ name: '是', id: '1', detail: '', isSelect: false })]

/** the save body: the record with its parts, without its top-level nulls */
export function projectSaveBody(project: XiangMuListModel, parts: readonly Position[]): Record<string, unknown> {
  project.positions = [...parts]
  return dropNulls(project.toJson())
}

/**
 * Saves a project; true when the outcome was unknown (no reply in time, a cut connection, a reply that cannot
 * be read) and the project was found saved all the same. A new project is looked up by its number and name
 * then (the number is unique, so a second save would be refused); an edit is sent again safely, so its
 * failure stands as it is.
 */
export async function saveProjectOnce(body: Record<string, unknown>): Promise<boolean> {
  try {
    await NetUtil.instance.beginPostTask(LM_URL.Project_Save_URL, body)
    return false
  } catch (e) {
    if (body.FID !== undefined && body.FID !== null) throw e
    const number = String(body.FNumber ?? '')
    return afterUnknownOutcome(e, async () => {
      const rows = await rowsWhere(LM_URL.Project_List_URL, { FNumber: number }, 1)
      return rows.some((r) => r.FNumber === body.FNumber && r.FName === body.FName) ? true : undefined
    })
  }
}

/** opens the choice of a picked row, and writes what is chosen into the project */
async function pickField(context: LMContext, p: XiangMuListModel, field: PickField, redraw: () => void, isOpen: () => boolean): Promise<void> {
  const pickFrom = (title: string, items: readonly SelectWindowModel[], set: (c: SelectWindowModel) => void) =>
    LMShow.showSelectList(context, title, items, (c) => {
      set(c)
      redraw()
    })

  const idOf = (c: SelectWindowModel) => {
    const n = Number(c.id)
    return Number.isInteger(n) ? n : null
  }

  switch (field) {
    case 'state':
      return pickFrom('请选择项目状态', OrderDataTool.getProjectStateList(), (c) => ((p.fStateName = c.name), (p.fState = idOf(c))))
    case 'cust':
      return pickFrom('请选择对甲单位', OrderDataTool.getCustsList(), (c) => ((p.fCustName = c.name), (p.fCustId = idOf(c))))
    case 'user':
      return pickFrom('请选择负责人', OrderDataTool.getUserInfosList(), (c) => ((p.fUserName = c.name), (p.fUserId = idOf(c))))
    case 'enable':
      return pickFrom('请选择是否可用', ENABLE_CHOICES, (c) => (p.fIsEnable = idOf(c)))
    case 'start':
    case 'end':
      return DateTimeSelectTool.selectOnlyDate(context, (d) => {
        if (field === 'start') p.fStartDate = d
        else p.fEndDate = d
        redraw()
      })
    case 'members': {
      const open = getOpener(Openers.staffDirectory)
      const people = open ? await open(3) : undefined
      if (!people || people.length === 0 || !isOpen()) return
      const picked = people.filter((x) => Number.isInteger(Number(x.id)))
      p.memberIDs = picked.map((x) => Number(x.id))
      // every person picked is named, also staff of the directory whom the base data's users do not list
      p.memberNames = picked.map((x) => x.name).join(',')
      redraw()
      return
    }
  }
}

/** where an edited project stands: being read, read, or the read failed */
type EditLoad = 'loading' | 'ready' | 'failed'

export function ProjectNewAddWidget({ onRefresh, onModelBack, editModel, isEdit = false }: ProjectNewAddWidgetProps) {
  const context = useLMContext()
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const held = useRef<{ project: XiangMuListModel; parts: Position[]; from?: XiangMuListModel; baseline: string } | null>(null)
  if (!held.current) {
    const project = XiangMuListModel.empty()
    held.current = { project, parts: [], baseline: formText(project, []) }
  }
  const h = held.current
  const isOpen = usePageOpen()
  const [, whileSaving, isSaving] = useBusy()
  const list = useRef<HTMLElement | null>(null)

  // an edit works on the project as the server holds it now
  const read = useServerRead(() => (isEdit ? withOverlay(() => loadProject(editModel?.fid ?? null)) : Promise.resolve(null)), [])
  if (read.data && h.from !== read.data) {
    h.from = read.data
    h.project = read.data
    h.parts = read.data.positions ?? []
    h.baseline = formText(h.project, h.parts)
  }
  const load: EditLoad = !isEdit || read.data ? 'ready' : read.loading ? 'loading' : 'failed'

  const editable = load === 'ready'
  // back asks first once a row or a part differs from the project the form opened with
  const leave = useLeaveForm(
    () => formText(h.project, h.parts) !== h.baseline,
    isSaving,
  )

  const onPick = (field: PickField) => pickField(context, h.project, field, redraw, isOpen)

  const addPart = () => {
    h.parts = [...h.parts, Position.added(h.parts.length)]
    redraw()
    setTimeout(() => {
      const el = list.current
      if (el) el.scrollTop = el.scrollHeight
    }, 300)
  }

  const onSave = (): Promise<void> | undefined => whileSaving(save)
  const save = async (): Promise<void> => {
    if (load !== 'ready') {
      LMShow.showMsg(load === 'loading' ? '项目读取中，请稍候' : '项目读取失败，请重新加载后再保存')
      return
    }
    const problem = projectCheck(h.project, h.parts)
    if (problem) {
      LMShow.showMsg(problem)
      return
    }
    let found = false
    try {
      found = await withOverlay(() => saveProjectOnce(projectSaveBody(h.project, h.parts)))
    } catch (e) {
      log('项目保存失败:', e)
      tellFailure(e)
      return
    }
    onRefresh?.()
    onModelBack?.(h.project)
    LMNavigator.pop(context)
    if (found) LMShow.showMsg(FOUND_SAVED)
  }

  /** a typed row sets its text at each change; a picked row opens its choice */
  const rowView = (row: ProjectRow) => {
    const f = row.field
    return (
      <InputBoxContainer
        key={row.title}
        isMust={row.must}
        title={row.title}
        type={rowKind(row)}
        enable={editable}
        message={row.value(h.project) ?? ''}
        onChange={'typed' in f ? (t) => (h.project[f.typed] = t) : null}
        onSelect={'picked' in f && editable ? () => void onPick(f.picked) : null}
      />
    )
  }

  return (
    <Page
      testId="project-form"
      tone="white"
      bar={
        <>
          <LMAppBar title={isEdit ? '项目详情编辑' : '项目新增'} onBack={leave} />
          {load === 'failed' && (
            <div data-testid="project-load-failed" className="project-load-failed">
              <span>项目读取失败，无法编辑</span>
              <button type="button" onClick={() => void read.reload()}>
                重新加载
              </button>
            </div>
          )}
        </>
      }
      scroll
    bodyRef={list}
    bottom={<LMBottomBtns titles={['保存']} onIndex={() => onSave()} />}
  >
      {PROJECT_ROWS.map(rowView)}
      <LMBand />
      <LMLRTitleCell title="项目部位" rightButtonText={editable ? '新增' : null} onRightButton={addPart} />
      {h.parts.map((part) => (
        <InputBoxContainer
          key={partKey(part)}
          isMust={false}
          title="项目部位"
          type={ApplyCellType.ApplyCellType_Input}
          enable={editable}
          message={part.fName ?? ''}
          onChange={(t) => (part.fName = t)}
          showRigthDelete={editable}
          onDeleteAction={() => {
            h.parts = h.parts.filter((x) => x !== part)
            redraw()
          }}
        />
      ))}
    </Page>
  )
}

/** the project's rows and its parts as one text, to tell whether the user changed anything */
function formText(project: XiangMuListModel, parts: readonly Position[]): string {
  return JSON.stringify([{ ...project.toJson(), Positions: null }, parts.map((p) => p.toJson())])
}

/** a key that follows the part itself, so deleting one row leaves the text of the others in their rows */
const partKeys = new WeakMap<Position, number>()
let nextPartKey = 1
function partKey(p: Position): number {
  let k = partKeys.get(p)
  if (k === undefined) partKeys.set(p, (k = nextPartKey++))
  return k
}
