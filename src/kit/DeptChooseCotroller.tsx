// The department picker page ("部门选择"): loads the company's departments and shows them as a tree; a tap on a
// name hands its name and id to the form and closes the page.
import { NetUtil } from '../core/NetUtil'
import { fieldOf } from '../core/reply'
import { LM_URL } from '../core/LM_URL'
import { log } from '../core/log'
import { readRows } from '../core/record'
import { DeptChoose } from './DeptChoose'
import { DpetChooseModel } from './DeptChooseModel'
import { LMNavigator, useLMContext } from './LMNavigator'
import { FormTitleBar } from './form/FormTitleBar'
import { Page } from './Page'
import { useServerRead } from './useServerRead'
import './rows.css'

export interface DeptChooseCotrollerProps {
  onSelect(name: string, id: number): void
}

/**
 * The departments of a "/api/Basic/Get" reply, read one by one: a department that cannot be read is left out
 * (and logged), the others stay in the tree; none when the reply holds no list under "DeptInfos".
 */
export function deptListOf(response: unknown): DpetChooseModel[] {
  const list = fieldOf(response, 'DeptInfos')
  if (list === undefined || list === null) return []
  try {
    return readRows(list, (m) => DpetChooseModel.fromJson(m), 'DeptInfos').rows
  } catch (e) {
    // a "DeptInfos" that is no list leaves the page empty rather than broken
    log('部门列表解析失败:', e)
    return []
  }
}

const NO_DEPTS: DpetChooseModel[] = []

export function DeptChooseCotroller({ onSelect }: DeptChooseCotrollerProps) {
  const context = useLMContext()
  // `getDeptMentInfo`: a failure says why, with 重试; the page can be left with the back arrow
  const read = useServerRead(async () => deptListOf(await NetUtil.instance.beginPostTask(LM_URL.Basic_Get_URL, { Params: ['DeptInfos'] })), [], {
    onError: (e) => log('部门列表加载失败:', e),
  })

  return (
    <Page
      flow
      tone="white"
      testId="dept-choose"
      bar={<FormTitleBar title="部门选择" />}
      failure={read.error && !read.data ? { error: read.error, onRetry: () => void read.reload() } : null}
    >
      <DeptChoose
        deptList={read.data ?? NO_DEPTS}
        onSelect={(name, id) => {
          // the page closes first: what the form opens on the choice stands over the form
          LMNavigator.pop(context)
          onSelect(name, id)
        }}
      />
    </Page>
  )
}
