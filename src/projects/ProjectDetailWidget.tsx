// The project detail: 项目信息, 业务动态 and 项目分析 of one project of the board. Each tab starts when it is first
// shown and keeps its state while the user switches between them.
import { MAIN_COLOUR_TABS } from '../kit/kitStyle'
import { Tabs } from 'antd-mobile'
import { useState } from 'react'
import { log } from '../core/log'
import { getOpener, Openers } from '../core/openers'
import { LMAppBar } from '../kit/LMAppBar'
import { Page } from '../kit/Page'
import { ReadFailed } from '../kit/ReadFailed'
import './projects.css'
import { useServerRead } from '../kit/useServerRead'
import { ProjectInfoWidget } from './ProjectInfoWidget'
import { ProjectYWDTWidget } from './ProjectYWDTWidget'
import type { XiangMuListModel } from './XiangMuListModel'

/**
 * The index into this list is also the tab's number in body() and in the shown flags, so a change
 * of order or length must be made in all three. The titles serve as React keys too and have to
 * stay distinct.
 */
export const PROJECT_TAB_TITLES = ['项目信息', '业务动态', '项目分析'] as const

/** the analysis tab, which the reports module registers and which loads with it */
function AnalysisTab({ model }: { model: XiangMuListModel }) {
  const read = useServerRead(
    async () => {
      // When no opener is registered the read succeeds with null and the tab stays blank; a load
      // that throws ends in the error view with its retry instead.
      const load = getOpener(Openers.projectAnalysisTab)
      return load ? { Tab: await load() } : null
    },
    [],
    { quiet: true, onError: (e) => log('项目分析加载失败:', e) },
  )
  if (read.error) return <ReadFailed error={read.error} onRetry={() => void read.reload()} />
  // The capital letter matters: JSX would take a lower-case name for an HTML element.
  const Tab = read.data?.Tab
  return Tab ? <Tab model={model} /> : null
}

export function ProjectDetailWidget({ model }: { model: XiangMuListModel }) {
  const [active, setActive] = useState(0)
  // A flag only goes from false to true. Choosing tab 2 first gives [true, false, true]: tab 1 is
  // still not mounted, so its component has not started.
  const [shown, setShown] = useState<readonly boolean[]>([true, false, false])
  const select = (i: number) => {
    setActive(i)
    if (!shown[i]) setShown(shown.map((s, j) => s || j === i))
  }
  const body = (i: number) => {
    if (i === 0) return <ProjectInfoWidget model={model} />
    if (i === 1) return <ProjectYWDTWidget model={model} />
    return <AnalysisTab model={model} />
  }
  // A tab once shown stays mounted and is merely hidden when another is active; rendering only the
  // active one would throw away its state at each switch.
  return (
    <Page testId="project-detail" tone="white" bar={<LMAppBar title={model.fName ?? ''} />}>
      <div className="project-tabs">
        <Tabs
          activeKey={String(active)}
          onChange={(k) => select(Number(k))}
          className={MAIN_COLOUR_TABS}
        >
          {PROJECT_TAB_TITLES.map((t, i) => (
            <Tabs.Tab key={String(i)} title={t} />
          ))}
        </Tabs>
      </div>
      <div className="project-tabs-line" />
      <div className="project-tab-place">
        {PROJECT_TAB_TITLES.map((t, i) =>
          shown[i] ? (
            <div key={t} data-testid={`project-tab-${i}`} className="project-tab" hidden={active !== i}>
              {body(i)}
            </div>
          ) : null,
        )}
      </div>
    </Page>
  )
}
