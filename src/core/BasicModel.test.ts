/*
 * Pins down how a base data reply becomes a BasicModel and what happens to data that does not fit.
 * One sound reply feeds most cases; those that change its nested entries work on a deep copy, so
 * the shared object stays whole for the next case. The strict read gives up on the first kind of
 * misfit it meets, while the lenient one drops bad entries and counts them, and the two are
 * compared on the same data. The quick-add cases go through Global.basicModel, which has to be
 * emptied between cases.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  AuxiliaryModel, BasicModel, ContractModel, FeeItemsModel, ItemModel, ProNameInfos, SuppModel,
} from './BasicModel'
import { Global } from './Global'
import { RecordError } from './record'

/** one entry of every list, as the server sends them */
const reply = {
  ProInfos: [{
    FID: 1, FNumber: 'P001', FName: '青禾大厦', FHelpCode: 'qhds', FCustID: 5, FUserID: 3, FState: 2,
    FIsEnable: 1, FStateName: '在建', FStateColor: '#3285FF', FExtra: 'ignored',
  }],
  Positions: [{ FProjectID: 1, FID: 11, FName: '一层' }],
  Auxiliarys: [{ FID: 21, FName: '木工', FNumber: 'A1', FHelpCode: 'mg', FType: 1, FIsEnable: 1, FParentID: 0 }],
  BillTypes: [{ FBillTypeID: 101, FBillTypeName: '报销单', FIsWorkFlow: 1, FTableName: 't_bx', FViewName: 'v_bx', FPrintUrl: { a: 1 } }],
  FeeItems: [{ FID: 31, FName: '差旅费', FNumber: 'F1', FHelpCode: 'clf', FType: 0, FIsEnable: 1, FParentID: 30, FMemo: '差旅-交通' }],
  Contracts: [{
    FBillNo: 'HT-1', FName: '钢材采购', FGUID: 'c-1', FDate: '2021-03-01', FBillTypeID: 102, FProjectID: 1,
    FPartyA: 5, FPartyB: 7, FStartDate: '2021-03-01 08:30:00', FEndDate: '2021-12-31T00:00:00.000',
  }],
  Supps: [{ FID: 7, FName: '钢材公司', FNumber: 'S7', FIsEnable: 1, FHelpCode: 'gcgs' }],
  Items: [{ FID: 41, FNumber: 'M1', FName: '钢筋', FHelpCode: 'gj', FType: 1, FUnitID: 61, FSpec: 'Φ12', FIsEnable: 1 }],
  SettleInfos: [{ FID: 51, FName: '工商银行' }],
  Custs: [{ FID: 5, FName: '甲方公司' }],
  UserInfos: [{
    FID: 3, FName: '甲', FLoginName: 'jia', FDeptID: 2, FDeptName: '工程部', FIsManager: 0, FJobID: 1, FIsLast: 1,
  }],
  Accounts: [{ FID: 71, FName: '管理费用' }],
  SiteSettings: [{ FKey: 'tr_allow_new_item', FValue: '0' }],
  RosterInfos: [{ FID: 81, FNumber: 'R1', FName: '王五', FCompanyID: 1, FDeptName: '班组', FPostName: '工人', FJobName: '木工', FProjectID: 1 }],
}

/**
 * A deep copy by way of JSON, enough because the reply holds nothing but JSON values. A spread
 * copies only the outer object, so setting FID in r.ProInfos[0] would also change the entry in
 * `reply` and spoil every later case.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

// The case without base data held depends on this: with the model of the quick-add case before it
// still in place, it would find three auxiliary codes instead of the one it adds.
afterEach(() => {
  Global.basicModel = undefined
})

describe('BasicModel.fromJson', () => {
  it('reads all fourteen lists into their records, in order', () => {
    const m = BasicModel.fromJson(reply)
    expect(m.proInfos![0]).toBeInstanceOf(ProNameInfos)
    // FExtra is in the reply but not in the expected record: an unknown key is dropped without an
    // error.
    expect(m.proInfos![0].toJson()).toEqual({
      FID: 1, FNumber: 'P001', FName: '青禾大厦', FHelpCode: 'qhds', FCustID: 5, FUserID: 3, FState: 2,
      FIsEnable: 1, FStateName: '在建', FStateColor: '#3285FF',
    })
    expect(m.positions![0].toJson()).toEqual({ FProjectID: 1, FID: 11, FName: '一层' })
    expect(m.auxiliarys![0]).toBeInstanceOf(AuxiliaryModel)
    expect(m.billTypes![0].toJson()).toEqual({
      FBillTypeID: 101, FBillTypeName: '报销单', FIsWorkFlow: 1, FTableName: 't_bx', FViewName: 'v_bx', FPrintUrl: { a: 1 },
    })
    expect(m.feeItems![0].fMemo).toBe('差旅-交通')
    // The memo is read into its field but not written back, so a fee item passed through toJson
    // and read again loses it. Comparing the key array also fixes the order of the keys.
    expect(Object.keys(m.feeItems![0].toJson())).toEqual(['FID', 'FName', 'FNumber', 'FHelpCode', 'FType', 'FIsEnable', 'FParentID'])
    expect(m.contracts![0]).toBeInstanceOf(ContractModel)
    // Three spellings of a date come out in one form: a bare day gets midnight, a space before the
    // time becomes T, and milliseconds are filled in.
    expect(m.contracts![0].toJson()).toMatchObject({
      FDate: '2021-03-01T00:00:00.000', FStartDate: '2021-03-01T08:30:00.000', FEndDate: '2021-12-31T00:00:00.000',
    })
    expect(m.supps![0]).toBeInstanceOf(SuppModel)
    expect(m.items![0]).toBeInstanceOf(ItemModel)
    // These five lists share one record type, so keys peculiar to one of them, such as a user's
    // login name, have no field to go to.
    for (const list of [m.items, m.settleInfos, m.custs, m.userInfos, m.accounts]) expect(list![0]).toBeInstanceOf(ItemModel)
    expect(m.siteSettings![0].fValue).toBe('0')
    expect(m.rosterInfos![0].fName).toBe('王五')
  })

  it('a user entry keeps only the eight item keys', () => {
    const user = BasicModel.fromJson(reply).userInfos![0]
    // The reply's user has no FNumber, FUnitID or FSpec. toEqual tells null from undefined where a
    // value is expected, so the record must hold null for a key it did not get.
    expect(user.toJson()).toEqual({
      FID: 3, FNumber: null, FName: '甲', FHelpCode: null, FType: null, FUnitID: null, FSpec: null, FIsEnable: null,
    })
    expect(user).not.toHaveProperty('fDeptName')
  })

  it('a list left out or null is absent; an empty list stays empty', () => {
    const without = clone(reply) as Record<string, unknown>
    delete without.Contracts
    // Null means the list was not sent and [] that it was sent with no entries; code using the
    // model can tell the two apart and must handle both.
    expect(BasicModel.fromJson(without).contracts).toBeNull()
    expect(BasicModel.fromJson({ ...reply, Contracts: null }).contracts).toBeNull()
    expect(BasicModel.fromJson({ ...reply, Contracts: [] }).contracts).toEqual([])
    expect(BasicModel.fromJson({}).proInfos).toBeNull()
  })

  it('missing and null keys leave their fields empty', () => {
    const r = clone(reply)
    delete (r.ProInfos[0] as Record<string, unknown>).FCustID
    ;(r.Contracts[0] as Record<string, unknown>).FDate = null
    const m = BasicModel.fromJson(r)
    expect(m.proInfos![0].fCustId).toBeNull()
    expect(m.proInfos![0].fName).toBe('青禾大厦')
    // A null date is accepted as empty, whereas an empty string in the same key makes the whole
    // read fail, as the table below shows.
    expect(m.contracts![0].fDate).toBeNull()
    expect(m.contracts![0].toJson().FDate).toBeNull()
  })

  it.each([
    ['a real number in an integer key', (r: typeof reply) => void (r.ProInfos[0].FID = 12.5)],
    ['FName as a number', (r: typeof reply) => void ((r.Supps[0] as Record<string, unknown>).FName = 5)],
    ['an empty contract date', (r: typeof reply) => void (r.Contracts[0].FDate = '')],
    ['a contract date that is not a date', (r: typeof reply) => void (r.Contracts[0].FDate = '2021-13-01')],
    ['a list element that is not an object', (r: typeof reply) => void ((r.Items as unknown[])[1] = 'x')],
    ['a null list element', (r: typeof reply) => void ((r.Items as unknown[])[1] = null)],
    ['a list that is an object', (r: typeof reply) => void ((r as Record<string, unknown>).Custs = { FID: 1 })],
    ['a user entry with a department id as text', (r: typeof reply) => void ((r.UserInfos[0] as Record<string, unknown>).FDeptID = '2')],
    ['a user entry with a department name as number', (r: typeof reply) => void ((r.UserInfos[0] as Record<string, unknown>).FDeptName = 2)],
    ['a site setting value as number', (r: typeof reply) => void ((r.SiteSettings[0] as Record<string, unknown>).FValue = 0)],
  ])('fails as a whole on %s', (_name, spoil) => {
    const r = clone(reply)
    spoil(r)
    // One bad value costs all the lists, not just its own entry. The two department rows show that
    // a user's FDeptID and FDeptName are type-checked even though the resulting record does not
    // keep them.
    expect(() => BasicModel.fromJson(r)).toThrow(RecordError)
  })

  it('an integral real in an integer key is the whole number', () => {
    // JSON cannot tell 12 from 12.0 once parsed
    const m = BasicModel.fromJson(JSON.parse('{"Supps":[{"FID":12.0}]}'))
    // The parser already yields the number 12 for 12.0, so the integer check can refuse only a
    // real fraction such as 12.5.
    expect(m.supps![0].fid).toBe(12)
  })

  it('keeps the server order and every duplicate', () => {
    const m = BasicModel.fromJson({ Supps: [{ FID: 2, FName: 'b' }, { FID: 1, FName: 'a' }, { FID: 2, FName: 'b2' }] })
    // FID 2 occurs twice and both entries stay, so a lookup by id has to decide which one it
    // takes.
    expect(m.supps!.map((s) => s.fName)).toEqual(['b', 'a', 'b2'])
  })

  it('a later read leaves an earlier model as it was', () => {
    const first = BasicModel.fromJson(reply)
    const second = BasicModel.fromJson({ ...reply, Supps: [] })
    expect(first.supps).toHaveLength(1)
    expect(second.supps).toEqual([])
  })
})

describe('BasicModel.readEach', () => {
  it('leaves out the entries that cannot be read and keeps every other entry and list', () => {
    const r = clone(reply) as Record<string, unknown[]>
    r.Supps = [{ FID: 7, FName: '钢材公司' }, { FID: 8, FName: 5 }, 'x', null, { FID: 9, FName: '水泥厂' }]
    r.RosterInfos = [{ FID: '81', FName: '王五' }, { FID: 82, FName: '赵六' }]
    ;(r as Record<string, unknown>).Custs = { FID: 1 }
    const { model, leftOut } = BasicModel.readEach(r)
    expect(model.supps!.map((e) => e.fName)).toEqual(['钢材公司', '水泥厂'])
    expect(model.rosterInfos!.map((e) => e.fName)).toEqual(['赵六'])
    // a list that is no list stays empty, and counts once
    expect(model.custs).toBeNull()
    // Three suppliers (the numeric name, the text and the null), one roster entry with its FID as
    // text, and the Custs object.
    expect(leftOut).toBe(3 + 1 + 1)
    // what could be read is read as the strict read reads it
    const strict = BasicModel.fromJson(reply)
    expect(model.proInfos!.map((p) => p.toJson())).toEqual(strict.proInfos!.map((p) => p.toJson()))
    expect(model.contracts![0].fEndDate?.toIso()).toBe(strict.contracts![0].fEndDate?.toIso())
  })

  it('reads a sound reply as the strict read does, missing lists empty', () => {
    const { model, leftOut } = BasicModel.readEach({ ...reply, Accounts: null, Items: undefined })
    // A list that is null or undefined is not counted as left out; only data that was sent and
    // could not be read is.
    expect(leftOut).toBe(0)
    expect(model.toJson()).toEqual(BasicModel.fromJson({ ...reply, Accounts: null, Items: undefined }).toJson())
    // The leniency covers lists and their entries, not the reply itself: an array in place of the
    // outer object still throws.
    expect(() => BasicModel.readEach([reply])).toThrow(RecordError)
  })
})

describe('quick-added records', () => {
  it('a trade joins the held auxiliary codes at the front as kind 1; a material the items', () => {
    Global.basicModel = BasicModel.fromJson(reply)
    const supp = SuppModel.fromJson({ FID: 99, FName: '油漆工', FNumber: 'N9', FIsEnable: 1, FHelpCode: 'yqg' })
    const trade = BasicModel.addQuickTrade(supp)
    // toBe asks for the same object, so the caller gets the held record itself, and a change to it
    // shows in the base data.
    expect(Global.basicModel.auxiliarys![0]).toBe(trade)
    // The kind is set to 1 by the quick-add, since the supplier record it starts from was given
    // none; the parent stays null for the same reason.
    expect(trade.toJson()).toEqual({ FID: 99, FName: '油漆工', FNumber: 'N9', FHelpCode: 'yqg', FType: 1, FIsEnable: 1, FParentID: null })
    const material = BasicModel.addQuickMaterial(SuppModel.fromJson({ FID: 98, FName: '水泥' }))
    expect(Global.basicModel.items!.map((i) => i.fName)).toEqual(['水泥', '钢筋'])
    expect(material.fType).toBe(1)
    expect(material.fUnitId).toBeNull()
  })

  it('also without base data held', () => {
    BasicModel.addQuickTrade(SuppModel.fromJson({ FID: 1, FName: 'x' }))
    // With no model held, the quick-add puts one in place containing just the new trade, so
    // callers need not load base data first.
    expect(Global.basicModel!.auxiliarys!.map((a) => a.fType)).toEqual([1])
  })
})

describe('site settings', () => {
  it('reads a setting, the last entry winning', () => {
    const m = BasicModel.fromJson({ SiteSettings: [{ FKey: 'k', FValue: '1' }, { FKey: 'k', FValue: '0' }] })
    // Both entries have the key k; the answer is the later '0', not the first match. A key with no
    // entry gives null.
    expect(m.siteSetting('k')).toBe('0')
    expect(m.siteSetting('tr_allow_update_price')).toBeNull()
  })
})

describe('ItemModel.ListFromJson', () => {
  it('reads a list in order and fails on a bad element', () => {
    expect(ItemModel.ListFromJson([{ FID: 1, FName: 'a' }, { FID: 2, FName: 'b' }]).map((i) => i.fid)).toEqual([1, 2])
    // The sound first entry does not rescue the list: the number 3 after it makes the whole call
    // throw, as in the strict read.
    expect(() => ItemModel.ListFromJson([{ FID: 1 }, 3])).toThrow(RecordError)
    expect(() => FeeItemsModel.ListFromJson([{ FParentID: '1' }])).toThrow(RecordError)
  })
})
