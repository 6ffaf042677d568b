// The organisation tree: the departments of the reply with their head counts and people, as tree rows that
// open and close. Departments hang under the department their "FParentID" names; the roots are those with
// "FParentID" 0. A department below itself (a cycle of parents, or a repeated "FID") is never entered twice,
// so such a reply still gives a finite tree.
import { defineRecord, listOf } from '../../core/record'
import { Node } from '../../core/models/Node'
import { PERSON_HEAD, PERSON_REST } from './PersonnelModel'

/** one person inside a department (a password the reply may carry is not kept) */
export class Member extends defineRecord({ ...PERSON_HEAD, fid: ['FID', 'int'], ...PERSON_REST }) {
  /** level in the tree, not from JSON */
  depth = 0
  /** the department it was listed under, not from JSON */
  parentId = 0
}

/** one department of the reply with its people */
export class Organ extends defineRecord({
  fManagerNames: ['FManagerNames', 'any'],
  fid: ['FID', 'int'],
  /** 0 for a department at the top */
  fParentId: ['FParentID', 'int'],
  fName: ['FName', 'any'],
  fNumber: ['FNumber', 'any'],
  fIsEnable: ['FIsEnable', 'any'],
  fMemo: ['FMemo', 'any'],
  fCreateId: ['FCreateID', 'any'],
  fCreateDate: ['FCreateDate', 'any'],
  fUpdateId: ['FUpdateID', 'any'],
  fUpdateDate: ['FUpdateDate', 'any'],
  fCompanyId: ['FCompanyID', 'any'],
  fguid: ['FGUID', 'any'],
  fIsLast: ['FIsLast', 'any'],
  fCreateName: ['FCreateName', 'any'],
  fUpdateName: ['FUpdateName', 'any'],
  /** the department's own people (a missing list counts as empty) */
  userInfos: ['UserInfos', listOf(Member), { default: [] as Member[] }],
}) {
  /** the people of the department and of every department below it */
  memberCount = 0
  depth = 0
}

/** a tree row and the rows directly under it */
export interface TreeNode {
  /** stands for the row's place in the tree (its path) */
  key: string
  node: Node<Organ | Member>
  children: TreeNode[]
}

/** the display name of a row: a department with its head count, or the person's name */
export function nodeText(n: Node<Organ | Member>): string {
  const name = n.object.fName === null || n.object.fName === undefined ? '' : String(n.object.fName)
  return n.type === Node.typeOrgan ? `${name}(${(n.object as Organ).memberCount}人)` : name
}

function memberNodes(organ: Organ, depth: number, visible: readonly Member[], path: string): TreeNode[] {
  return visible.map((m, i) => {
    // a person listed in two departments is two rows, each with its own depth and department
    const copy = Member.fromJson(m.toJson())
    copy.depth = depth
    copy.parentId = organ.fid ?? 0
    return {
      key: `${path}/m${i}`,
      node: new Node<Organ | Member>({ depth, type: Node.typeMember, id: copy.fid ?? 0, parentId: copy.parentId, object: copy }),
      children: [],
    }
  })
}

/**
 * `_parseOrgans`: the tree of the departments in reply order. Returns the roots; every department's
 * `memberCount` is set. Departments no root reaches are left out.
 */
export function parseOrgans(organs: readonly Organ[]): TreeNode[] {
  const childrenOf = new Map<number, Organ[]>()
  for (const o of organs) {
    const p = o.fParentId
    if (p === null || p === undefined || p === 0) continue
    const list = childrenOf.get(p) ?? []
    list.push(o)
    childrenOf.set(p, list)
  }
  const placed = new Set<Organ>()

  // `_getChildOrgan`: a department, its sub-departments (each with their own subtree and people), then its people
  const build = (organ: Organ, depth: number, path: string): TreeNode => {
    placed.add(organ)
    organ.depth = depth
    organ.memberCount = 0
    const children: TreeNode[] = []
    for (const c of childrenOf.get(organ.fid ?? Number.NaN) ?? []) {
      if (placed.has(c)) continue
      const sub = build(c, depth + 1, `${path}/o${children.length}`)
      organ.memberCount += c.memberCount
      children.push(sub)
    }
    const own = organ.userInfos ?? []
    organ.memberCount += own.length
    children.push(...memberNodes(organ, depth + 1, own, path))
    return {
      key: path,
      node: new Node<Organ | Member>({ depth, type: Node.typeOrgan, id: organ.fid ?? 0, parentId: organ.fParentId ?? 0, object: organ }),
      children,
    }
  }
  const roots: TreeNode[] = []
  for (const o of organs) if (o.fParentId === 0 && !placed.has(o)) roots.push(build(o, 0, `r${roots.length}`))
  return roots
}

/** the rows on screen: the roots, and under every open department its children, recursively */
export function visibleRows(roots: readonly TreeNode[]): TreeNode[] {
  const out: TreeNode[] = []
  const walk = (list: readonly TreeNode[]) => {
    for (const t of list) {
      out.push(t)
      if (t.node.expanded) walk(t.children)
    }
  }
  walk(roots)
  return out
}

/** `_collect`: closes a department and every open department below it */
export function collapse(t: TreeNode): void {
  t.node.expanded = false
  for (const c of t.children) if (c.node.type === Node.typeOrgan) collapse(c)
}

/** a tap on a department row: open it when closed (its children all closed), close it when open */
export function toggle(t: TreeNode): void {
  if (t.node.type !== Node.typeOrgan) return
  if (t.node.expanded) collapse(t)
  else t.node.expanded = true
}
