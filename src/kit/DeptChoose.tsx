// The department tree of the department picker: top departments first, each opened and closed by its opener
// icon; a tap on a name chooses that department.
import { useMemo, useState } from 'react'
import type { Node } from '../core/models/Node'
import type { DpetChooseModel } from './DeptChooseModel'
import { DeptTree, toggleRows } from './DeptChooseTree'
import { assetUrl } from './LMImageWidget'
import './rows.css'

export interface DeptChooseProps {
  deptList: readonly DpetChooseModel[]
  onSelect(name: string, id: number): void
}

/**
 * The rows on screen are a flat list in state, while the open or closed flag lives on the nodes
 * themselves. The tree must therefore survive re-renders: a caller passing a fresh array each time
 * would close it each time.
 */
export function DeptChoose({ deptList, onSelect }: DeptChooseProps) {
  // a new list is parsed again: the tree starts from its top departments, all closed
  const tree = useMemo(() => new DeptTree(deptList), [deptList])
  const [shown, setShown] = useState<{ tree: DeptTree; rows: Node[] }>(() => ({ tree, rows: tree.roots() }))
  // Rows belong to one tree, because children are looked up by node identity. When the list
  // changes, the stored rows are stale and the new roots are used at once.
  const rows = shown.tree === tree ? shown.rows : tree.roots()
  // Setting state while rendering does not loop, since the stored tree then matches.
  if (shown.tree !== tree) setShown({ tree, rows })

  return (
    <div className="lm-dept-tree" data-testid="dept-tree">
      {rows.map((node) => {
        const dept = node.object as DpetChooseModel
        // A null fIsLast still gets an icon; only 1 hides it.
        const icon = dept.fIsLast === 1 ? null : node.expanded ? 'images/expand.png' : 'images/collect.png'
        // The key is the node's place in allNodes because two departments may share an id. At
        // depth 2 the opener is padded by 50 and is 80 wide.
        return (
          <div key={tree.allNodes.indexOf(node)} data-testid="dept-row" data-id={node.id} data-depth={node.depth} data-expanded={node.expanded ? 'true' : 'false'} className="lm-dept-row">
            <button
              type="button"
              aria-label={node.expanded ? '收起' : '展开'}
              data-testid="dept-opener"
              className="lm-dept-opener"
              onClick={() => setShown({ tree, rows: toggleRows(rows, tree, node) })}
              style={{ width: 10 + node.depth * 20 + 20 + 10, paddingLeft: 10 + node.depth * 20 }}
            >
              {icon ? <img src={assetUrl(icon)} alt="" width={20} height={20} draggable={false} className="lm-dept-icon" /> : null}
            </button>
            <button
              type="button"
              data-testid="dept-name"
              className="lm-dept-name"
              onClick={() => onSelect(dept.fName ?? '', dept.fid ?? 0)}
            >
              {dept.fName ?? ''}
            </button>
          </div>
        )
      })}
    </div>
  )
}
