// The 项目信息 tab of the project detail: the project as the server holds it now, in read-only rows, then its
// parts. It reads the project once, when first shown; until then (or when the read failed) the rows are blank.
import { ApplyCellType } from '../kit/ApplyCell'
import { InputBoxContainer } from '../kit/InputBoxContainer'
import { LMLRTitleCell } from '../kit/LMLRTitleCell'
import { useServerRead } from '../kit/useServerRead'
import { withOverlay } from '../kit/withOverlay'
import { LMBand } from '../kit/LMAppBar'
import { loadProject, PROJECT_ROWS } from './projectRows'
import { XiangMuListModel } from './XiangMuListModel'
import './projects.css'

const EMPTY = XiangMuListModel.empty()

/** an absent value shows as two blanks */
const shown = (v: string | null) => (v === null || v === undefined || v === '' ? '  ' : v)

export function ProjectInfoWidget({ model }: { model: XiangMuListModel }) {
  // until the read succeeds the rows show the empty record
  const { data } = useServerRead(() => withOverlay(() => loadProject(model.fid)), [model.fid])
  const project = data ?? EMPTY
  const parts = data?.positions ?? []

  return (
    <div data-testid="project-info" tabIndex={0} className="project-info">
      {PROJECT_ROWS.map((row) => (
        <InputBoxContainer key={row.title} isMust={row.must} title={row.title} type={ApplyCellType.ApplyCellType_Input} enable={false} message={shown(row.value(project))} />
      ))}
      <LMBand />
      <LMLRTitleCell title="项目部位" />
      {parts.map((part, i) => (
        <InputBoxContainer key={i} isMust={false} title="项目部位" type={ApplyCellType.ApplyCellType_Input} enable={false} message={part.fName ?? ''} />
      ))}
    </div>
  )
}
