/*
 * Drives the location tool on a fake platform: a test scripts permission answers or fixes, calls
 * the tool, waits on `flush`, then looks at the recorded console lines and at what the callbacks
 * received. The tool is a singleton whose constructor starts the permission request, so it is
 * reset around each test and the next use builds a new one. The last block needs no tool: it
 * checks the watermark text on records built directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import { addressLine, LocationTool } from './LocationTool'
import { LocationModel } from './models/LocationModel'

let fake: FakePlatform
let lines: string[]

/**
 * A zero timer fires after the promise callbacks already queued, so a chain that needs no timer of
 * its own has finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  LocationTool.reset()
  fake = installFakePlatform()
  lines = []
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')))
})

afterEach(() => {
  LocationTool.reset()
  vi.restoreAllMocks()
})

describe('LocationTool', () => {
  it('asks for the permission once, on first use', async () => {
    fake.fake.permissionAnswers.set('location', 'granted')
    LocationTool._getInstance()
    LocationTool._getInstance()
    await flush()
    expect(fake.fake.permissionRequests).toEqual(['location'])
    expect(lines).toContain('定位权限申请通过')
  })

  it('says so when the permission is refused, and does not ask when already granted', async () => {
    fake.fake.permissionAnswers.set('location', 'denied')
    LocationTool._getInstance()
    await flush()
    expect(lines).toContain('定位权限申请不通过')

    // Without this reset the next call would return the existing instance, whose constructor has
    // already run, and the permission would not be looked at again.
    LocationTool.reset()
    lines.length = 0
    fake.fake.permissionRequests.length = 0
    fake.fake.permissionStates.set('location', 'granted')
    LocationTool._getInstance()
    await flush()
    expect(fake.fake.permissionRequests).toEqual([])
    expect(lines).toContain('定位权限申请通过')
  })

  it('hands the fix with its address to the latest caller only', async () => {
    fake.fake.fixes.push(
      { latitude: 31.2, longitude: 121.5, accuracy: 20, address: '上海市浦东新区世纪大道1号', city: '上海市' },
      { latitude: 31.3, longitude: 121.6, accuracy: 15, address: '上海市浦东新区世纪大道2号' },
    )
    const first: LocationModel[] = []
    const second: LocationModel[] = []
    LocationTool.instance.startLocation((m) => first.push(m))
    // This replaces the callback while both fixes are still pending. Each fix looks up the
    // callback on arrival, so both go to `second`.
    LocationTool.instance.startLocation((m) => second.push(m))
    await flush()
    expect(first).toEqual([])
    expect(second.map((m) => m.address)).toEqual(['上海市浦东新区世纪大道1号', '上海市浦东新区世纪大道2号'])
    expect(second[0].latitude).toBe(31.2)
    expect(second[0].accuracy).toBe(20)
    expect(second[0].city).toBe('上海市')
    expect(second[0].locTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('each caller starts its own fix; a fix without an address leaves it empty', async () => {
    fake.fake.fixes.push({ latitude: 1, longitude: 2 })
    const got: LocationModel[] = []
    LocationTool.instance.startLocation((m) => got.push(m))
    await flush()
    expect(got).toHaveLength(1)
    expect(got[0].address).toBeNull()
    expect(fake.fake.fixes).toEqual([])
  })

  it('drops a failed fix and one that does not fit the record', async () => {
    // The error rejects the fix request and is only logged. The NaN accuracy passes through the
    // map, but building the record throws, so the callback is not reached.
    fake.fake.fixes.push(new Error('没有定位权限'), { latitude: 1, longitude: 2, accuracy: Number.NaN })
    const got: LocationModel[] = []
    LocationTool.instance.startLocation((m) => got.push(m))
    LocationTool.instance.startLocation((m) => got.push(m))
    await flush()
    expect(got).toEqual([])
  })
})

describe('the watermark line of a fix', () => {
  it.each([
    [{ address: '浙江省青禾市滨江区青禾大道88号' }, '浙江省青禾市滨江区青禾大道88号'],
    [{}, null],
    [{ address: '' }, null],
    [{ address: '   ' }, null],
  ])('%o gives %o (no address, no line)', (map, line) => {
    expect(addressLine(LocationModel.fromJson({ latitude: 1, longitude: 2, ...map }))).toBe(line)
  })
})
