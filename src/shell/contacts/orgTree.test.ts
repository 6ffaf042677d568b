/*
 * Checks the organisation tree through what a user would see: replies are parsed into roots, rows
 * are opened and closed with `toggle`, and the visible rows are compared as text. Department
 * labels carry their head counts, so most lookups by label check the counting as well.
 */
import { describe, expect, it } from 'vitest'
import { Node } from '../../core/models/Node'
import { nodeText, Organ, parseOrgans, toggle, visibleRows, type TreeNode } from './orgTree'

/**
 * Shared by the whole file and never reset on its own; a case that asserts person names has to set
 * it back to 1 first.
 */
let nextPerson = 1
/**
 * `FID` is read before `nextPerson++` runs, so id and name carry the same number.
 */
const people = (n: number) => Array.from({ length: n }, () => ({ FID: nextPerson, FName: `人${nextPerson++}`, FPassword: 'x' }))
/**
 * `extra` is spread last, so a `UserInfos` given there replaces the generated people.
 */
const dept = (FID: number, FParentID: number | null, FName: string, n = 0, extra: Record<string, unknown> = {}) =>
  Organ.fromJson({ FID, FParentID, FName, UserInfos: people(n), ...extra })

const texts = (roots: readonly TreeNode[]) => visibleRows(roots).map((t) => nodeText(t.node))
/**
 * Finds only rows currently visible, so parents must be opened first; the label must include the
 * current count.
 */
const find = (roots: readonly TreeNode[], text: string) => visibleRows(roots).find((t) => nodeText(t.node) === text)!

describe('organisation tree', () => {
  it('counts each department with everything below it and opens one level at a time', () => {
    nextPerson = 1
    // Counts add up from the bottom: D 5, C 4 + 5 = 9, B 3 + 9 = 12, A 2 + 12 = 14. People are
    // numbered in argument order, so A has 1–2, B 3–5 and C 6–9.
    const roots = parseOrgans([dept(1, 0, 'A', 2), dept(2, 1, 'B', 3), dept(3, 2, 'C', 4), dept(4, 3, 'D', 5)])
    expect(texts(roots)).toEqual(['A(14人)'])
    toggle(find(roots, 'A(14人)'))
    expect(texts(roots)).toEqual(['A(14人)', 'B(12人)', '人1', '人2'])
    toggle(find(roots, 'B(12人)'))
    // Sub-departments come before a department's own people, which is why 人1 and 人2 move to the
    // end.
    expect(texts(roots)).toEqual(['A(14人)', 'B(12人)', 'C(9人)', '人3', '人4', '人5', '人1', '人2'])
    toggle(find(roots, 'C(9人)'))
    expect(texts(roots).slice(2, 8)).toEqual(['C(9人)', 'D(5人)', '人6', '人7', '人8', '人9'])
    const d = find(roots, 'D(5人)')
    expect([d.node.depth, d.node.type, d.node.parentId]).toEqual([3, Node.typeOrgan, 3])
    const p = find(roots, '人6')
    expect([p.node.depth, p.node.type, p.node.parentId]).toEqual([3, Node.typeMember, 3])
  })

  it('closing a department closes what was open below it; opening again shows the children closed', () => {
    const roots = parseOrgans([dept(1, 0, 'A', 1), dept(2, 1, 'B', 2)])
    toggle(find(roots, 'A(3人)'))
    toggle(find(roots, 'B(2人)'))
    // A, B, B's two people and A's one.
    expect(texts(roots)).toHaveLength(5)
    toggle(find(roots, 'A(3人)'))
    expect(texts(roots)).toEqual(['A(3人)'])
    toggle(find(roots, 'A(3人)'))
    // Three rows, not five: closing A also closed B.
    expect(texts(roots)).toHaveLength(3)
    expect(find(roots, 'B(2人)').node.expanded).toBe(false)
  })

  it('shows an empty department as (0人) with nothing to open, and several roots in reply order', () => {
    const roots = parseOrgans([dept(5, 0, '财务部'), dept(6, 0, '安全部', 1)])
    expect(texts(roots)).toEqual(['财务部(0人)', '安全部(1人)'])
    toggle(find(roots, '财务部(0人)'))
    expect(texts(roots)).toEqual(['财务部(0人)', '安全部(1人)'])
  })

  it('leaves out departments that no root reaches', () => {
    // 2 names a parent that does not exist, 3 hangs under 2, and a null parent is not 0, so none
    // of them is a root or below one.
    const roots = parseOrgans([dept(1, 0, 'A', 1), dept(2, 99, '孤立', 1), dept(3, 2, '孤立下级', 1), dept(4, null, '无上级', 1)])
    expect(texts(roots)).toEqual(['A(1人)'])
  })

  it('shows a person listed in two departments under each, counted in each', () => {
    const twice = { FID: 77, FName: '王建国', FPhoto: null }
    const roots = parseOrgans([dept(1, 0, '总经办', 0, { UserInfos: [twice] }), dept(3, 0, '工程部', 0, { UserInfos: [twice] })])
    toggle(find(roots, '总经办(1人)'))
    toggle(find(roots, '工程部(1人)'))
    const rows = visibleRows(roots).filter((t) => t.node.type === Node.typeMember)
    expect(rows.map((t) => [t.node.id, t.node.parentId])).toEqual([[77, 1], [77, 3]])
  })

  it('ignores cycles: a repeated FID below itself and a root of FID 0 give a finite tree', () => {
    // The second FID 1 sits under C and would lead back to C, which is already placed, so the
    // descent stops there. 7 is its own parent and no root reaches it.
    const roots = parseOrgans([dept(1, 0, 'R', 1), dept(2, 1, 'C', 1), dept(1, 2, 'D', 1), dept(0, 0, '零', 1), dept(7, 7, '自己', 1)])
    for (const t of visibleRows(roots)) if (t.node.type === Node.typeOrgan) toggle(t)
    // Each pass works on a snapshot of the rows and opens what the previous one revealed: C, then
    // D. The `expanded` check keeps it from closing open rows.
    for (let i = 0; i < 3; i++) for (const t of visibleRows(roots)) if (t.node.type === Node.typeOrgan && !t.node.expanded) toggle(t)
    expect(texts(roots)).toEqual(['R(3人)', 'C(2人)', 'D(1人)', expect.any(String), expect.any(String), expect.any(String), '零(1人)', expect.any(String)])
  })

  it('reads a department without a people list as empty and keeps no password', () => {
    const o = Organ.fromJson({ FID: 1, FParentID: 0, FName: 'A' })
    expect(o.userInfos).toEqual([])
    const withPeople = Organ.fromJson({ FID: 1, FParentID: 0, UserInfos: [{ FID: 1, FName: 'x', FPassword: 'secret' }] })
    expect(JSON.stringify(withPeople.userInfos[0].toJson())).not.toContain('secret')
    // `FID` is declared an int, so a numeric string is rejected, not converted.
    expect(() => Organ.fromJson({ FID: '1' })).toThrow()
  })
})
