// "选择审批人/抄送人": the submitter builds the ordered approval nodes of a bill in workflow mode 1, one approver
// per node and the node's copy-to persons, and hands the list back; back hands back nothing.
import { colors } from '../core/tokens'
import { useState } from 'react'
import { getOpener, Openers } from '../core/openers'
import { FormTitleBar } from '../kit/form/FormTitleBar'
import { LMBottomBtns } from '../kit/LMBottomBtns'
import type { ChosenPerson, StaffDirectoryOpener } from '../kit/LMListHeader'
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
    const id = typeof p.id === 'number' ? p.id : /^\s*\d+\s*$/.test(String(p.id ?? '')) ? Number(p.id) : NaN
    if (Number.isInteger(id)) out.push({ id, name: p.name ?? '' })
  }
  return out
}

async function pickPeople(): Promise<{ id: number; name: string }[]> {
  const open = getOpener<StaffDirectoryOpener>(Openers.staffDirectory)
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
    setNodes((list) => [...list, ...chosen.map((p) => new FAuditModel({ fid: p.id, fName: p.name, fSends: [] }))])
  }

  const addCopies = async (node: FAuditModel) => {
    const chosen = await pickPeople()
    if (!chosen.length) return
    const sends = chosen.map((p) => new FSendModel({ fid: p.id, fName: p.name, ftype: SEND_TYPE_COPY }))
    setNodes((list) => list.map((n) => (n === node ? new FAuditModel({ ...n, fSends: [...n.fSends, ...sends] }) : n)))
  }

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
        <div key={i} data-testid="wf-node" style={{ background: colors.ColorWhite, marginBottom: 10, padding: '12px 15px' }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ color: colors.Color333333, fontSize: 15 }}>{'审批人:  '}</span>
            <Person name={node.fName ?? ''} />
            <span style={{ flex: 1 }} />
            <button type="button" data-testid="wf-node-delete" onClick={() => removeNode(node)} style={outlined}>
              删除
            </button>
          </div>
          <div style={{ color: colors.Color333333, fontSize: 15, margin: '10px 0 6px' }}>{'抄送人:  '}</div>
          <div style={{ display: 'flex', overflowX: 'auto', gap: 12, alignItems: 'flex-start' }}>
            <button type="button" aria-label="添加抄送人" data-testid="wf-add-copy" onClick={() => void addCopies(node)} style={addTile}>
              <img src={assetUrl('images/epc_add.png')} alt="" width={36} height={36} />
            </button>
            {node.fSends.map((p, j) => (
              <div key={j} style={{ position: 'relative' }} data-testid="wf-copy">
                <Person name={p.fName ?? ''} />
                <button
                  type="button"
                  aria-label={`移除${p.fName ?? ''}`}
                  data-testid="wf-copy-remove"
                  onClick={() => removeCopy(node, j)}
                  style={{ position: 'absolute', top: -4, right: -4, width: 18, height: 18, border: 'none', background: 'transparent', padding: 0 }}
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
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 48 }}>
      <LMImageWidget img="" placeholder={HEAD} width={36} height={36} style={{ borderRadius: 18 }} />
      <span style={{ fontSize: 12, color: colors.Color666666, marginTop: 4, whiteSpace: 'nowrap' }}>{name}</span>
    </div>
  )
}

const outlined = {
  border: `1px solid ${colors.mainColor}`,
  color: colors.mainColor,
  background: 'transparent',
  borderRadius: 4,
  fontSize: 13,
  padding: '3px 10px',
} as const

const addTile = {
  width: 36,
  height: 36,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  flex: 'none',
} as const
