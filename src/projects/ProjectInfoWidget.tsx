// The 项目信息 tab of the project detail: the project as the server holds it now, in read-only rows, then its
// parts. It reads the project once, when first shown; until then (or when the read failed) the rows are blank.
import { useEffect, useRef, useState } from 'react'
import { log } from '../core/log'
import { ApplyCellType } from '../kit/ApplyCell'
import { InputBoxContainer } from '../kit/InputBoxContainer'
import { LMLRTitleCell } from '../kit/LMLRTitleCell'
import { LMShow } from '../kit/LMShow'
import { tellFailure } from '../kit/tellFailure'
import { LMBand } from '../kit/LMAppBar'
import { loadProject, PROJECT_ROWS } from './projectRows'
import { XiangMuListModel, type Position } from './XiangMuListModel'

/** an absent value shows as two blanks */
const shown = (v: string | null) => (v === null || v === undefined || v === '' ? '  ' : v)

export function ProjectInfoWidget({ model }: { model: XiangMuListModel }) {
  const [project, setProject] = useState(() => XiangMuListModel.empty())
  const [parts, setParts] = useState<readonly Position[]>([])
  const alive = useRef(true)

  useEffect(() => {
    alive.current = true
    LMShow.showLoading()
    loadProject(model.fid).then(
      (p) => {
        LMShow.dismiss()
        if (!alive.current) return
        setProject(p)
        setParts(p.positions ?? [])
      },
      (e: unknown) => {
        log('项目读取失败:', e)
        tellFailure(e)
      },
    )
    return () => {
      alive.current = false
    }
  }, [model.fid])

  return (
    <div data-testid="project-info" style={{ height: '100%', overflowY: 'auto', background: '#FFFFFF' }}>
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
