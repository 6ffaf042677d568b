// Harness pages of the approval flow. "approval-claims" signs in as ?user= (default "staff") and shows the
// expense-claim list, so a claim is made, given a photo and submitted through the claim form and the approver
// choice page; the detail's "操作日志" and "附件" rows open the log and the attachment list. The staff
// directory is a small fixed picker here, so the tests do not depend on the company's directory.
// "approval-files" opens the attachment list of the bill ?guid=, as a bill detail does.
import { useState, type ReactNode } from 'react'
import { Openers, registerOpener } from '../../../src/core/openers'
import { LMNavigator, useLMContext } from '../../../src/kit/LMNavigator'
import { BXApplyListWidget } from '../../../src/bills/BX/BXApplyListWidget'
import { FuJianList } from '../../../src/workflow/FuJianList'
import { fullHeight, harnessSignIn, HarnessFrame } from '../frame'

const query = new URLSearchParams(location.search)

/** people of the demo company, as the directory hands them back */
const PEOPLE = [
  { name: '王建国', id: '13', deptName: '总经办', deptId: 1 },
  { name: '张明远', id: '11', deptName: '办公室', deptId: 2 },
  { name: '赵敏', id: '14', deptName: '项目一部', deptId: 31 },
]

type Person = (typeof PEOPLE)[number]

/** the directory as a picker: tick in order, "确定" hands the ticked back, back hands back nothing */
function FakeDirectory({ single }: { single: boolean }) {
  const ctx = useLMContext()
  const [ticked, setTicked] = useState<Person[]>([])
  const tick = (p: Person) =>
    setTicked((l) => (l.includes(p) ? l.filter((x) => x !== p) : single ? [p] : [...l, p]))
  return (
    <div data-testid="fake-directory" style={{ background: '#FFFFFF', height: '100%', padding: 16 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <button onClick={() => LMNavigator.pop(ctx)}>返回</button>
        <span>通讯录</span>
        <button onClick={() => LMNavigator.pop(ctx, ticked)}>确定</button>
      </div>
      {PEOPLE.map((p) => (
        <label key={p.id} style={{ display: 'block', padding: 10 }}>
          <input type="checkbox" checked={ticked.includes(p)} onChange={() => tick(p)} /> {p.name}
        </label>
      ))}
    </div>
  )
}

function registerDirectory(): void {
  registerOpener(Openers.staffDirectory, (mode: number) => LMNavigator.push(<FakeDirectory single={mode === 2} />))
}

/** signed in as ?user= (default "staff") with the fixed directory */
function Frame({ home }: { home: () => ReactNode }) {
  const setUp = async () => {
    await harnessSignIn(query.get('user') ?? 'staff', { auth: true })
    registerDirectory()
  }
  return <HarnessFrame setUp={setUp} style={fullHeight} home={home} />
}

function FilesHome() {
  return (
    <div style={{ padding: 16 }}>
      <button onClick={() => void LMNavigator.push(<FuJianList guid={query.get('guid')} />)}>附件</button>
    </div>
  )
}

export const pages = {
  'approval-claims': () => <Frame home={() => <BXApplyListWidget />} />,
  'approval-files': () => <Frame home={() => <FilesHome />} />,
}
