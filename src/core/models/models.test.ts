/*
 * Checks how four record models turn JSON maps into typed fields and back. Each suite feeds a
 * sample map, or an altered copy of one, through `fromJson` or `ListFromJson`, then compares the
 * fields or the output of `toJson`. Three rules recur: keys are written in declaration order, a
 * missing key reads as null unless the field has a default, and a value of the wrong type raises
 * `RecordError`. The samples are shared between tests, so changes are made on spread copies.
 */
import { describe, expect, it } from 'vitest'
import { RecordError } from '../record'
import { AuthItemModel } from './AuthItemModel'
import { ConditionModel, ConditionOperator } from './ConditionModel'
import { LocationModel } from './LocationModel'
import { UserInfo } from './UserInfo'

/**
 * The keys stand in the order the model declares them, because the round trip compares JSON texts.
 * `FIcon` is an object to show that an "any" field takes any shape.
 */
const entry = { FMenuID: 3, FName: '新增', FUrl: '/bx', FCode: 1012, FMemo: '备注', FPageID: 'BX', FID: 77, FIcon: { i: 1 } }

describe('AuthItemModel', () => {
  it('reads the eight keys and writes them back in order', () => {
    const a = AuthItemModel.fromJson(entry)
    expect([a.fMenuId, a.fName, a.fUrl, a.fCode, a.fMemo, a.fPageId, a.fId, a.fIcon]).toEqual([3, '新增', '/bx', 1012, '备注', 'BX', 77, { i: 1 }])
    // Comparing texts also checks key order, which `toEqual` on the two objects would ignore.
    expect(JSON.stringify(a.toJson())).toBe(JSON.stringify(entry))
  })

  it('keeps an empty address for an entry without "FUrl" and writes it as null', () => {
    // Rest destructuring removes the key itself, so the model meets an absent "FUrl" and not one
    // set to null.
    const { FUrl: _drop, ...rest } = entry
    const a = AuthItemModel.fromJson(rest)
    expect(a.fUrl).toBeNull()
    expect(a.toJson()).toHaveProperty('FUrl', null)
  })

  // Each row is a label and the whole argument for `ListFromJson`. In the fourth row a valid entry
  // precedes the number 1012, so one bad element is enough to lose the good one too.
  it.each([
    ['a text permission number', [{ ...entry, FCode: '1012' }]],
    ['a fractional menu id', [{ ...entry, FMenuID: 1.5 }]],
    ['a text id', [{ ...entry, FID: '77' }]],
    ['an element that is no object', [entry, 1012]],
    ['no list at all', { data: [entry] }],
  ])('fails the whole list on %s', (_what, list) => {
    expect(() => AuthItemModel.ListFromJson(list)).toThrow(RecordError)
  })
})

describe('ConditionModel', () => {
  it('writes Key, Operator, Value in that order', () => {
    expect(JSON.stringify(ConditionModel.period('2021-03-01', '2021-03-31').toJson())).toBe(
      '{"Key":"FDate","Operator":14,"Value":"2021-03-01|2021-03-31"}',
    )
  })

  it('sends a null value as null and other values unchanged', () => {
    // `value` is left unset to show that it is still written, as null. The operator 0 must
    // likewise survive as a number and not be dropped as falsy.
    const c = new ConditionModel()
    c.key = 'FState'
    c.operator = ConditionOperator.equal
    expect(c.toJson()).toEqual({ Key: 'FState', Operator: 0, Value: null })
    c.value = 2
    expect(c.toJson().Value).toBe(2)
    expect(ConditionModel.of('FItemID', ConditionOperator.item, 5).toJson()).toEqual({ Key: 'FItemID', Operator: 6, Value: 5 })
  })
})

describe('LocationModel', () => {
  // Longitude is a number and latitude a text on purpose: both are "any" fields and must come back
  // unconverted.
  const fix = {
    speed: 0, description: '在某处附近', bearing: 90.5, province: '上海市', longitude: 121.47, latitude: '31.23',
    callbackTime: '2021-03-05 14:03:07', cityCode: '021', address: '上海市黄浦区人民大道200号', locTime: '2021-03-05 14:03:06',
    city: '上海市', accuracy: 29.0, district: '黄浦区', locationType: 5, country: '中国', altitude: 0.0,
  }

  it('reads a fix and writes the sixteen keys in order', () => {
    const l = LocationModel.fromJson(fix)
    expect(l.address).toBe('上海市黄浦区人民大道200号')
    expect(l.latitude).toBe('31.23')
    expect(Object.keys(l.toJson())).toEqual(Object.keys(fix))
  })

  it('leaves the address empty for a fix without one', () => {
    const { address: _drop, ...rest } = fix
    const l = LocationModel.fromJson(rest)
    expect(l.address).toBeNull()
    expect(l.city).toBe('上海市')
  })

  it.each([
    ['speed', '0'], ['accuracy', true], ['locationType', 5.5], ['locationType', '5'], ['city', 1], ['altitude', null],
  ])('drops a fix whose %s is %j (null is empty, not wrong)', (key, value) => {
    // Wrapped in a function so that `toThrow` can catch the error; the null row calls it directly.
    const read = () => LocationModel.fromJson({ ...fix, [key]: value })
    if (value === null) expect(read()[key as 'altitude']).toBeNull()
    else expect(read).toThrow(RecordError)
  })
})

describe('UserInfo', () => {
  // Eighteen keys in declaration order, without `isPhoneNumberLogin`, which is the nineteenth and
  // has the default false.
  const reply = {
    token: 'abc.def.ghi', issue: '2021-03-05 14:00:00', expire: '2021-03-05 16:00:00', expire_utc: 1614960000,
    expires_in: 7200, userName: 'admin', userid: 1, userRealName: '管理员', companyid: 9, companyName: '演示公司',
    userGuid: 'a1b2-c3', userDeptGuid: 'd-1', userDeptName: '工程部', deptId: 4, userPhone: '13800000000',
    userImg: null, isManager: 1, VersionInfo: '1.0',
  }

  it('reads the sign-in reply, giving false for the flag the server never sends', () => {
    const u = UserInfo.fromJson(reply)
    expect(u.versionInfo).toBe('1.0')
    expect(u.expireUtc).toBe(1614960000)
    expect(u.isPhoneNumberLogin).toBe(false)
    expect(u.userImg).toBeNull()
  })

  it('writes the nineteen keys in order and reads its own text back', () => {
    const u = UserInfo.fromJson(reply)
    // True differs from the default, so reading it back proves that the flag was really stored.
    u.isPhoneNumberLogin = true
    const text = UserInfo.userInfoToJson(u)
    expect(Object.keys(JSON.parse(text))).toEqual([...Object.keys(reply), 'isPhoneNumberLogin'])
    const back = UserInfo.userInfoFromJson(text)
    expect(back.isPhoneNumberLogin).toBe(true)
    expect(back.toJson()).toEqual(u.toJson())
  })

  it.each([
    ['a text user id', { userid: '1' }],
    ['a number token', { token: 123 }],
    ['a text flag', { isPhoneNumberLogin: 'true' }],
  ])('refuses %s, but keeps the loosely typed keys as received', (_what, change) => {
    expect(() => UserInfo.fromJson({ ...reply, ...change })).toThrow(RecordError)
    // Runs for every row without using `change`: the number 12 stays a number because
    // `userDeptName` is an "any" field.
    expect(UserInfo.fromJson({ ...reply, userDeptName: 12, expires_in: '7200' }).userDeptName).toBe(12)
  })

  it('refuses a stored text that is no JSON', () => {
    // `JSON.parse` throws before any field is read, so the error here is a `SyntaxError` and not a
    // `RecordError`.
    expect(() => UserInfo.userInfoFromJson('{')).toThrow(SyntaxError)
  })
})
