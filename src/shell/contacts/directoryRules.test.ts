/*
 * Checks the rules behind the staff directory without rendering anything: grouping names by
 * pinyin, building photo addresses, choosing people and laying out the index list. The real pinyin
 * lookup is loaded once and shared by the grouping and layout cases. Entries are built afresh for
 * each case because grouping and choosing write their results onto the entry objects.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { Global } from '../../core/Global'
import { ContactInfo, ContactsMode, photoAddress } from './ContactInfo'
import { ContactsChoice } from './contactsChoice'
import { layoutOf, stickyAt } from './IndexedList'
import { groupingOf, groupList, handleList, indexLetters, loadPinyin, namePinyinOf, tagIndexOf, type PinyinOf } from './pinyinGroups'

/**
 * Filled by `beforeAll`, so it may be read only inside test bodies; the `it.each` tables are built
 * earlier, when it is still undefined.
 */
let pinyinOf: PinyinOf
beforeAll(async () => {
  pinyinOf = await loadPinyin()
})

/**
 * The id defaults to the name, so two people of the same name need explicit ids to count as
 * different.
 */
const person = (name: string, id = name) => new ContactInfo({ name, id })

describe('pinyin grouping', () => {
  // Columns are name, expected letter and expected syllables. An undefined third column checks the
  // letter alone.
  it.each([
    ['曾小贤', 'Z', 'zeng xiao xian'],
    ['单雄信', 'S', 'shan xiong xin'],
    ['解晓东', 'X', 'xie xiao dong'],
    ['区家明', 'O', 'ou jia ming'],
    ['仇小燕', 'Q', 'qiu xiao yan'],
    ['查文涛', 'Z', 'zha wen tao'],
    ['朴树林', 'P', 'piao shu lin'],
    ['尉迟敏', 'Y', undefined],
    ['amy林', 'A', 'amy lin'],
    ['Zoe', 'Z', 'Zoe'],
    ['1号机手', '#', undefined],
    ['_王', '#', undefined],
    ['𠀀李', '#', undefined],
    ['', '#', ''],
  ])('%s falls into %s', (name, tag, syllables) => {
    const p = namePinyinOf(name, pinyinOf)
    // Compared with undefined rather than tested for truth, so the empty name's expected "" is
    // still checked.
    if (syllables !== undefined) expect(p).toBe(syllables)
    expect(tagIndexOf(p)).toBe(tag)
  })

  it('sorts by letter with "#" after every letter, marks each group start, and lists the letters present', () => {
    const list = handleList(['张三', '1号机手', '阿明', '曾志伟', 'bob', '王五', '单雄信', '查文涛'].map((n) => person(n)), pinyinOf)
    expect(list.map((e) => e.tagIndex)).toEqual(['A', 'B', 'S', 'W', 'Z', 'Z', 'Z', '#'])
    // `list[4].name` is taken from the result itself, so this line checks only that the flag sits
    // on the first Z entry; who that is gets pinned by the slice below.
    expect(list.filter((e) => e.isShowSuspension).map((e) => e.name)).toEqual(['阿明', 'bob', '单雄信', '王五', list[4].name, '1号机手'])
    expect(indexLetters(list)).toEqual(['A', 'B', 'S', 'W', 'Z', '#'])
    // within a letter by pinyin: zeng < zha < zhang
    expect(list.slice(4, 7).map((e) => e.name)).toEqual(['曾志伟', '查文涛', '张三'])
  })

  it('puts the entries in the order the worker sends, and works it out again when that order does not fit the list', () => {
    const names = ['张三', '阿明', 'bob']
    const { pinyins, order } = groupingOf(names, pinyinOf)
    // Each number is an index into `names`: position 0 takes `names[1]`, 阿明, then `names[2]`, bob,
    // then `names[0]`, 张三.
    expect(order).toEqual([1, 2, 0])
    const sent = groupList(names.map((n) => person(n)), { pinyins, order })
    expect(sent.map((e) => e.name)).toEqual(['阿明', 'bob', '张三'])
    // In turn: too short, an index past the end, a fraction, and a repeated index that leaves 2
    // out. Each must fall back to the computed order.
    for (const unfit of [[0, 1], [0, 1, 3], [0, 0.5, 2], [1, 1, 0]]) {
      expect(groupList(names.map((n) => person(n)), { pinyins, order: unfit }).map((e) => e.name), String(unfit)).toEqual(['阿明', 'bob', '张三'])
    }
  })

  it('leaves an empty list alone', () => {
    expect(handleList([], pinyinOf)).toEqual([])
  })

  it('writes the entry\'s text form without the department', () => {
    const e = handleList([new ContactInfo({ name: '曾志伟', id: '201', img: null, deptName: '项目一部', deptId: 31 })], pinyinOf)[0]
    // Parsed before comparing, so key order does not matter, yet an extra key such as `deptName`
    // would fail the match.
    expect(JSON.parse(String(e))).toEqual({ name: '曾志伟', id: '201', img: null, namePinyin: 'zeng zhi wei', tagIndex: 'Z', isSelected: false })
  })
})

describe('photo addresses', () => {
  it.each([
    [null, null],
    ['', null],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['/oss/App/a.jpg', 'http://server.test/oss/App/a.jpg'],
    ['uploads/a.jpg', 'http://server.test/uploads/a.jpg'],
  ])('%s loads from %s', (img, want) => {
    // The base ends in a slash, so the rows with and without a leading slash both have to come out
    // with exactly one at the join.
    Global.BaseUrl = 'http://server.test/'
    expect(photoAddress(img)).toBe(want)
  })
})

describe('choosing people', () => {
  // A function, not a shared array: `tap` writes `isSelected` on the entries, and marks would leak
  // from case to case.
  const rows = () => ['a', 'b', 'c'].map((id) => person(id.toUpperCase(), id))

  it('single: a second person replaces the first; the chosen person tapped again stays chosen', () => {
    const list = rows()
    const c = new ContactsChoice()
    c.tap(list[0], list, ContactsMode.single)
    c.tap(list[1], list, ContactsMode.single)
    expect(c.chosen.map((e) => e.id)).toEqual(['b'])
    c.tap(list[1], list, ContactsMode.single)
    expect(c.chosen.map((e) => e.id)).toEqual(['b'])
    expect(list.map((e) => e.isSelected)).toEqual([false, true, false])
  })

  it('multiple: keeps the order of choosing; tapping a chosen row unchooses it', () => {
    const list = rows()
    const c = new ContactsChoice()
    // Taps c, a, b, which differs from list order, so a choice sorted by row would fail.
    for (const i of [2, 0, 1]) c.tap(list[i], list, ContactsMode.multiple)
    expect(c.chosen.map((e) => e.id)).toEqual(['c', 'a', 'b'])
    c.tap(list[0], list, ContactsMode.multiple)
    expect(c.chosen.map((e) => e.id)).toEqual(['c', 'b'])
    expect(list[0].isSelected).toBe(false)
  })

  it('keeps people chosen across a search: fresh rows show them chosen and a tap unchooses them', () => {
    const c = new ContactsChoice()
    const before = rows()
    c.tap(before[0], before, ContactsMode.multiple)
    c.tap(before[1], before, ContactsMode.multiple)
    // New objects with the ids of old ones. The choice still holds the earlier objects, so only
    // matching by id can find them.
    const searched = [person('A', 'a'), person('C', 'c')]
    c.mark(searched)
    expect(searched.map((e) => e.isSelected)).toEqual([true, false])
    // The tapped object is not the one stored in `chosen`; it is removed because `has` and
    // `remove` compare ids.
    c.tap(searched[0], searched, ContactsMode.multiple)
    expect(c.chosen.map((e) => e.id)).toEqual(['b'])
    expect(searched[0].isSelected).toBe(false)
  })

  it('the strip\'s remove mark and "清空" unchoose every row of the person', () => {
    const list = rows()
    const c = new ContactsChoice()
    c.tap(list[0], list, ContactsMode.multiple)
    c.tap(list[1], list, ContactsMode.multiple)
    c.remove('a', list)
    expect(c.chosen.map((e) => e.id)).toEqual(['b'])
    expect(list[0].isSelected).toBe(false)
    c.clear(list)
    expect(c.chosen).toEqual([])
    expect(list.every((e) => !e.isSelected)).toBe(true)
  })

  it('browse mode chooses nothing', () => {
    const list = rows()
    const c = new ContactsChoice()
    c.tap(list[0], list, ContactsMode.browse)
    // 7 is no known mode; `tap` ignores whatever is neither single nor multiple.
    c.tap(list[0], list, 7)
    expect(c.chosen).toEqual([])
  })
})

describe('index list layout', () => {
  it('puts a header above each group and keeps the current group\'s header at the top, pushed up by the next', () => {
    const list = handleList(['阿明', '安然', 'bob'].map((n) => person(n)), pinyinOf)
    // Heights are passed in, so the figures below hold even if the default constants change: 2
    // headers × 30 + 3 rows × 60 = 240.
    const { items, total, headers } = layoutOf(list, 60, 30)
    expect(items.map((i) => [i.kind, i.top])).toEqual([['header', 0], ['row', 30], ['row', 90], ['header', 150], ['row', 180]])
    expect(total).toBe(240)
    expect(stickyAt(headers, 10, 30)).toEqual({ letter: 'A', shift: 0 })
    // B's header starts at 150, so it is 20 below the scroll position and the 30-high fixed header
    // must give way: 150 − 130 − 30 = −10.
    expect(stickyAt(headers, 130, 30)).toEqual({ letter: 'A', shift: -10 })
    // B's header at 150 has passed the top, and with no header after it nothing pushes, so the
    // shift is 0.
    expect(stickyAt(headers, 160, 30)).toEqual({ letter: 'B', shift: 0 })
    expect(stickyAt([], 0)).toBeUndefined()
  })
})
