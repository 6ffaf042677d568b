// Harness pages of the workflow: the bill actions on one bill, the approval centre, the approval item, the
// operation log and the attachment list, each signed in as the account named by "?user=". The staff directory
// is a small test picker of the company's users (the real directory belongs to the shell).
import { useEffect, useState, type ReactNode } from 'react'
import { billActionOf } from '../../../src/core/billAction'
import { Global } from '../../../src/core/Global'
import { Openers, registerOpener } from '../../../src/core/openers'
import { LMNavigator } from '../../../src/kit/LMNavigator'
import type { ChosenPerson } from '../../../src/kit/LMListHeader'
import { FlowSubmitTool, type ActionResult } from '../../../src/workflow/FlowSubmitTool'
import { FuJianList } from '../../../src/workflow/FuJianList'
import { OrderDetailRiZhi } from '../../../src/workflow/OrderDetailRiZhi'
import { ShenHeCenterDetail } from '../../../src/workflow/ShenHeCenterDetail'
import { ShenHeCenterList } from '../../../src/workflow/ShenHeCenterList'
import { ShenHeListModel } from '../../../src/workflow/ShenHeModels'
import { getWorkOrderType, type WorkOrderType } from '../../../src/workflow/WorkOrderType'
import { fullHeight, harnessSignIn, HarnessFrame } from '../frame'

const query = new URLSearchParams(location.search)
const kind = () => getWorkOrderType(Number(query.get('kind') ?? '605')) as WorkOrderType
const guid = () => query.get('guid') ?? ''

/** the test picker: the company's users, ticked in order, handed back by "确定" */
function TestDirectory() {
  const [ticked, setTicked] = useState<ChosenPerson[]>([])
  const users = Global.basicModel?.userInfos ?? []
  const toggle = (p: ChosenPerson) =>
    setTicked((list) => (list.some((x) => x.id === p.id) ? list.filter((x) => x.id !== p.id) : [...list, p]))
  return (
    <div data-testid="test-directory" style={{ background: '#fff', height: '100%', padding: 12 }}>
      {users.map((u) => {
        const p = { id: String(u.fid), name: u.fName ?? '' }
        const on = ticked.some((x) => x.id === p.id)
        return (
          <button key={p.id} type="button" aria-pressed={on} onClick={() => toggle(p)} style={{ display: 'block', margin: 6 }}>
            {p.name}
          </button>
        )
      })}
      <button type="button" onClick={() => LMNavigator.pop(null, ticked)}>
        选好了
      </button>
    </div>
  )
}

/** signed in as ?user= (default "admin") with the base data, the test picker as the directory */
function Frame({ children }: { children: () => ReactNode }) {
  const setUp = async () => {
    await harnessSignIn(query.get('user') ?? 'admin')
    registerOpener(Openers.staffDirectory, () => LMNavigator.push<ChosenPerson[]>(<TestDirectory />))
  }
  return <HarnessFrame setUp={setUp} style={fullHeight} home={children} />
}

/** the buttons of "?labels=" on the bill of "?kind=" and "?guid=", through the confirming dispatcher */
function Actions() {
  const [bill, setBill] = useState<Record<string, unknown> | null>(null)
  const [out, setOut] = useState<string>('')
  useEffect(() => {
    void FlowSubmitTool.reRead(kind(), guid(), 'GUID').then(setBill)
  }, [])
  const labels = (query.get('labels') ?? '提交').split(',').flatMap((l) => billActionOf(l) ?? [])
  const show = (r: ActionResult) =>
    setOut(r && typeof r === 'object' ? `state ${String(r.FState)}` : r === undefined ? 'none' : String(r))
  if (!bill) return <div>loading bill</div>
  return (
    <div style={{ padding: 12, background: '#fff', height: '100%' }}>
      <div data-testid="bill-no">{String(bill.FBillNo)}</div>
      {labels.map((l) => (
        <button key={l} type="button" style={{ margin: 6 }} onClick={() => void FlowSubmitTool.listOrDetailBottomAciotn(null, l, kind(), guid(), show, bill)}>
          {l}
        </button>
      ))}
      <pre data-testid="out">{out}</pre>
    </div>
  )
}

export const pages = {
  'workflow-actions': () => <Frame>{() => <Actions />}</Frame>,
  'workflow-centre': () => <Frame>{() => <ShenHeCenterList />}</Frame>,
  'workflow-detail': () => (
    <Frame>{() => <ShenHeCenterDetail item={ShenHeListModel.keyOf(guid(), Number(query.get('id')), Number(query.get('kind')))} />}</Frame>
  ),
  'workflow-log': () => <Frame>{() => <OrderDetailRiZhi guid={guid()} billId={Number(query.get('id'))} kind={kind()} />}</Frame>,
  'workflow-files': () => <Frame>{() => <FuJianList guid={guid()} />}</Frame>,
}
