// "选择审批人/抄送人": the submitter builds the ordered approval nodes of a bill in workflow mode 1, one approver
// per node and the node's copy-to persons, and hands the list back; back hands back nothing.
import { useState } from 'react'
import { getOpener, Openers } from '../core/openers'
import { FormTitleBar } from '../kit/form/FormTitleBar'
import { LMBottomBtns } from '../kit/LMBottomBtns'
import type { ChosenPerson } from '../kit/LMListHeader'
import { assetUrl, LMImageWidget } from '../kit/LMImageWidget'
import { LMNavigator, useLMContext } from '../kit/LMNavigator'
import { LMShow } from '../kit/LMShow'
import { Page } from '../kit/Page'
import './workflow.css'
import { FAuditModel, FSendModel, SEND_TYPE_COPY } from './FAuditModel'

/** several people at once */
const PICK_SEVERAL = 3
const HEAD = 'images/set_headicon.png'

/** the persons the directory handed back whose id is a whole number, in ticking order */
function people(chosen: readonly ChosenPerson[] | undefined): { id: number; name: string }[] {
  const out: { id: number; name: string }[] = []
  for (const p of chosen ?? []) {
    // A number is taken as it is; text counts only when it is digits with optional blanks around
    // them, so " 12 " becomes 12 while "1.5", "-3" and "a7" become NaN. The pattern also keeps out
    // a missing id or empty text, which Number('') would turn into 0.
    const id = typeof p.id === 'number' ? p.id : /^\s*\d+\s*$/.test(String(p.id ?? '')) ? Number(p.id) : NaN
    // Drops the NaN from above and a fractional number such as 1.5. A person handed back twice is
    // kept twice, and a missing name becomes empty text.
    if (Number.isInteger(id)) out.push({ id, name: p.name ?? '' })
  }
  return out
}

/**
 * Serves both the approvers and the copy-to persons. An empty list stands for several cases alike:
 * no directory registered (after the toast), nobody handed back, or no usable id; the callers then
 * leave the nodes as they are.
 */
async function pickPeople(): Promise<{ id: number; name: string }[]> {
  const open = getOpener(Openers.staffDirectory)
  if (!open) {
    LMShow.showMsg('通讯录暂不可用')
    return []
  }
  return people(await open(PICK_SEVERAL, []))
}

export function ChooseWorkFlowPage() {
  const ctx = useLMContext()
  const [nodes, setNodes] = useState<FAuditModel[]>([])

  const addNodes = async () => {
    const chosen = await pickPeople()
    if (!chosen.length) return
    // The update works on the list as it is when the directory closes, not on the `nodes` of the
    // render that opened it. Each person becomes a node of their own, so ticking three people adds
    // three nodes at the end.
    setNodes((list) => [...list, ...chosen.map((p) => new FAuditModel({ fid: p.id, fName: p.name, fSends: [] }))])
  }

  const addCopies = async (node: FAuditModel) => {
    const chosen = await pickPeople()
    if (!chosen.length) return
    const sends = chosen.map((p) => new FSendModel({ fid: p.id, fName: p.name, ftype: SEND_TYPE_COPY }))
    // The node is found by object identity, so two nodes with the same approver stay apart. The
    // matched node is replaced by a new record and not changed in place; React needs the new array
    // to render the added copies.
    setNodes((list) => list.map((n) => (n === node ? new FAuditModel({ ...n, fSends: [...n.fSends, ...sends] }) : n)))
  }

  // Removes by position and not by FID, since the same person can stand in a node's copies more
  // than once.
  const removeCopy = (node: FAuditModel, at: number) =>
    setNodes((list) =>
      list.map((n) => (n === node ? new FAuditModel({ ...n, fSends: n.fSends.filter((_, i) => i !== at) }) : n)),
    )

  const removeNode = (node: FAuditModel) => setNodes((list) => list.filter((n) => n !== node))

  const onBottom = (i: number) => {
    if (i === 0) return addNodes()
    if (!nodes.length) {
      LMShow.showMsg('请选择审批节点')
      return
    }
    // Reached only with at least one node; a node without copy-to persons is accepted.
    LMNavigator.pop(ctx, [...nodes])
  }

  return (
    <Page
      tone="light"
      bar={<FormTitleBar title="选择审批人/抄送人" />}
      scroll
      bodyTestId="wf-nodes"
      bottom={<LMBottomBtns titles={['新增节点', '确  定']} onIndex={onBottom} />}
    >
      {nodes.map((node, i) => (
        <div key={i} data-testid="wf-node" className="wf-choice-node">
          <div className="wf-choice-approver">
            <span className="wf-choice-label">{'审批人:  '}</span>
            <Person name={node.fName ?? ''} />
            <span className="wf-fill" />
            <button type="button" data-testid="wf-node-delete" onClick={() => removeNode(node)} className="wf-choice-delete">
              删除
            </button>
          </div>
          <div className="wf-choice-label wf-choice-copies-label">{'抄送人:  '}</div>
          <div className="wf-choice-copies">
            <button type="button" aria-label="添加抄送人" data-testid="wf-add-copy" onClick={() => void addCopies(node)} className="wf-choice-add">
              <img src={assetUrl('images/epc_add.png')} alt="" width={36} height={36} />
            </button>
            {node.fSends.map((p, j) => (
              <div key={j} className="wf-choice-copy" data-testid="wf-copy">
                <Person name={p.fName ?? ''} />
                <button
                  type="button"
                  aria-label={`移除${p.fName ?? ''}`}
                  data-testid="wf-copy-remove"
                  onClick={() => removeCopy(node, j)}
                  className="wf-choice-copy-remove"
                >
                  <img src={assetUrl('images/contacts_close.png')} alt="" width={18} height={18} />
                </button>
              </div>
            ))}
          </div>
        </div>
      ))}
    </Page>
  )
}

function Person({ name }: { name: string }) {
  return (
    <div className="wf-choice-person">
      <LMImageWidget img="" placeholder={HEAD} width={36} height={36} className="lm-image-round" />
      <span className="wf-choice-person-name">{name}</span>
    </div>
  )
}

