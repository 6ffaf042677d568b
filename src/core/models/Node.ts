// One row of a tree: the organisation tree and the department picker's tree.

export interface NodeInit<T = unknown> {
  expanded?: boolean
  depth: number
  type: number
  id: number
  parentId: number
  object: T
}

export class Node<T = unknown> {
  /** a department */
  static readonly typeOrgan = 10000
  /** a person */
  static readonly typeMember = 10001

  /** the department row is open */
  expanded: boolean
  /** level in the tree: 0 for a root department, one more for each level below */
  depth: number
  /** `Node.typeOrgan` or `Node.typeMember` */
  type: number
  /** the department's or the person's "FID" */
  id: number
  /** the department above: a department's "FParentID" (0 for a root), a person's listing department */
  parentId: number
  /** the wrapped record */
  object: T

  constructor(init: NodeInit<T>) {
    this.expanded = init.expanded ?? false
    this.depth = init.depth
    this.type = init.type
    this.id = init.id
    this.parentId = init.parentId
    this.object = init.object
  }
}
