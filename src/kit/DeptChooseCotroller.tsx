// The department picker page ("部门选择"): loads the company's departments and shows them as a tree; a tap on a
// name hands its name and id to the form and closes the page.
import { useEffect, useState } from 'react'
import { NetUtil } from '../core/NetUtil'
import { LM_URL } from '../core/LM_URL'
import { log } from '../core/log'
import { DeptChoose } from './DeptChoose'
import { DpetChooseModel } from './DeptChooseModel'
import { LMNavigator } from './LMNavigator'
import { FormTitleBar } from './form/FormTitleBar'
import { tellFailure } from './tellFailure'

export interface DeptChooseCotrollerProps {
  onSelect(name: string, id: number): void
}

/** The departments of a "/api/Basic/Get" reply; none when it holds no usable "DeptInfos". */
export function deptListOf(response: unknown): DpetChooseModel[] {
  const list = (response as { DeptInfos?: unknown } | null)?.DeptInfos
  if (list === undefined || list === null) return []
  try {
    return DpetChooseModel.ListFromJson(list)
  } catch (e) {
    // departments that cannot be read leave the page empty rather than broken
    log('部门列表解析失败:', e)
    return []
  }
}

export function DeptChooseCotroller({ onSelect }: DeptChooseCotrollerProps) {
  const [deptList, setDeptList] = useState<DpetChooseModel[]>([])

  useEffect(() => {
    let live = true
    const getDeptMentInfo = async () => {
      try {
        const response = await NetUtil.instance.beginPostTask(LM_URL.Basic_Get_URL, { Params: ['DeptInfos'] })
        if (live) setDeptList(deptListOf(response))
      } catch (e) {
        // the page stays empty and can be left with the back arrow
        log('部门列表加载失败:', e)
        if (live) tellFailure(e)
      }
    }
    void getDeptMentInfo()
    return () => {
      live = false
    }
  }, [])

  return (
    <div className="lm-dept-choose" data-testid="dept-choose" style={{ minHeight: '100%', background: '#FFFFFF' }}>
      <FormTitleBar title="部门选择" />
      <DeptChoose
        deptList={deptList}
        onSelect={(name, id) => {
          onSelect(name, id)
          LMNavigator.pop()
        }}
      />
    </div>
  )
}
