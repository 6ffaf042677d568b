// The 项目分析 tab of the project detail belongs to the reports module, which registers it here at start-up, so
// the project module never imports the reports and they load only when the tab is first shown.
import type { ComponentType } from 'react'
import type { XiangMuListModel } from './XiangMuListModel'

export type ProjectTabLoader = () => Promise<ComponentType<{ model: XiangMuListModel }>>

let analysis: ProjectTabLoader | undefined

export function registerProjectAnalysisTab(load: ProjectTabLoader): void {
  analysis = load
}

export function projectAnalysisTab(): ProjectTabLoader | undefined {
  return analysis
}
