// The department picker's tree: the departments as nodes, depth first, and the rows on screen as departments
// are opened and closed.
import { Node } from '../core/models/Node'
import type { DpetChooseModel } from './DeptChooseModel'

/**
 * Every department a top department reaches, depth first: each department directly followed by its
 * sub-departments and theirs, in the order of the list. A department is listed once at most, so a cycle of
 * "FParentID" values (a department below itself) ends where it comes back round, and FID 0 is never taken as a
 * parent: a department with FID 0 would otherwise count every top department as its own child.
 */
export class DeptTree {
  readonly allNodes: Node[] = []
  /** the direct sub-departments of each node, in list order */
  private readonly children = new Map<Node, Node[]>()

  constructor(deptList: readonly DpetChooseModel[]) {
    const placed = new Set<DpetChooseModel>()
    const add = (dept: DpetChooseModel, depth: number): Node => {
      placed.add(dept)
      dept.depth = depth
      const node = makeNode(dept)
      this.allNodes.push(node)
      const kids: Node[] = []
      if (dept.fid !== null && dept.fid !== 0) {
        for (const c of deptList) {
          if (c.fParentId === dept.fid && !placed.has(c)) kids.push(add(c, depth + 1))
        }
      }
      this.children.set(node, kids)
      return node
    }
    for (const d of deptList) if (d.fParentId === 0 && !placed.has(d)) add(d, 0)
  }

  /** the top departments */
  roots(): Node[] {
    return this.allNodes.filter((n) => n.depth === 0)
  }

  childrenOf(node: Node): readonly Node[] {
    return this.children.get(node) ?? []
  }
}

function makeNode(dept: DpetChooseModel): Node {
  return new Node({
    expanded: false,
    depth: dept.depth,
    type: Node.typeOrgan,
    id: dept.fid ?? 0,
    parentId: dept.fParentId ?? 0,
    object: dept,
  })
}

/** The rows after opening `node`: its direct sub-departments, closed, directly under it. */
export function expandRows(rows: readonly Node[], tree: DeptTree, node: Node): Node[] {
  node.expanded = true
  const at = rows.indexOf(node)
  const kids = tree.childrenOf(node).filter((k) => !rows.includes(k))
  for (const k of kids) k.expanded = false
  const out = [...rows]
  out.splice(at < 0 ? 0 : at + 1, 0, ...kids)
  return out
}

/** The rows after closing `node`: every shown row below it removed and closed. */
export function collapseRows(rows: readonly Node[], tree: DeptTree, node: Node): Node[] {
  node.expanded = false
  const marked = new Set<Node>()
  const mark = (n: Node) => {
    for (const k of tree.childrenOf(n)) {
      if (!rows.includes(k) || marked.has(k)) continue
      mark(k)
      marked.add(k)
    }
  }
  mark(node)
  for (const m of marked) m.expanded = false
  return rows.filter((r) => !marked.has(r))
}

/** The rows after a tap on a department's opener. */
export function toggleRows(rows: readonly Node[], tree: DeptTree, node: Node): Node[] {
  return node.expanded ? collapseRows(rows, tree, node) : expandRows(rows, tree, node)
}
