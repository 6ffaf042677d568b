/*
 * Checks the browser versions of the platform services: address launching, push messages,
 * location, permissions, image picking and folders. Where a service has to reach the browser, the
 * tests pass a small fake for that step (a link follower, a position source, a permission query, a
 * file chooser), so each test decides what the browser answers and can see what was asked of it.
 * The real anchor and the real hidden file input are used too, with click replaced on the element
 * prototype so that nothing navigates or opens a dialog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WebUrlLauncher, isLaunchable } from './urls'
import { RecordingPushService } from './push'
import { GeocodedLocation, LocationError, browserFix } from './location'
import { WebPermissions } from './permissions'
import { WebImagePicker, chooseFiles, type FileChooserOptions } from './imagePicker'
import { WebFolders } from './folders'
import type { LocationFix, PushMessage } from '../types'

// Spies on click and console.error sit on shared objects, so without this a later test would run
// with a silent click or a silent console.
afterEach(() => vi.restoreAllMocks())

describe('url launcher', () => {
  it('hands "tel:" to the page and web addresses to a new tab; refuses script, data and relative addresses', async () => {
    const follow = vi.fn()
    const urls = new WebUrlLauncher(follow)
    expect(await urls.launch('tel:13800138000')).toBe(true)
    // Only the scheme is checked: a bare "tel:" still parses as an address with the protocol
    // "tel:", so it is launched even without a number.
    expect(await urls.launch('tel:')).toBe(true)
    expect(await urls.launch('https://example.com/manual.html')).toBe(true)
    // The second value is newTab, which launch sets by matching /^https?:/i; "tel:" does not match
    // and stays false, so no blank tab is left behind.
    expect(follow.mock.calls).toEqual([
      ['tel:13800138000', false],
      ['tel:', false],
      ['https://example.com/manual.html', true],
    ])
    // The URL parser lower-cases the scheme, so the mixed-case script address is refused like the
    // plain one. '/relative' has no base to resolve against, so new URL throws and isLaunchable
    // turns that into false.
    for (const bad of ['javascript:alert(1)', 'JavaScript:alert(1)', 'data:text/html,<b>x</b>', '/relative', '']) {
      expect(isLaunchable(bad)).toBe(false)
      expect(await urls.launch(bad)).toBe(false)
    }
    // Still the three calls from above, so none of the refused addresses reached the follower.
    expect(follow).toHaveBeenCalledTimes(3)
  })

  it('really follows a "tel:" link through an anchor that does not stay in the page', async () => {
    const clicked: string[] = []
    // A function expression is needed here, since an arrow function would not receive the clicked
    // anchor as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    })
    expect(await new WebUrlLauncher().launch('tel:10086')).toBe(true)
    expect(clicked).toEqual(['tel:10086'])
    // clickLink adds the anchor to the page before clicking and removes it in a finally block, so
    // none is left even if the click throws.
    expect(document.querySelectorAll('a').length).toBe(0)
  })
})

describe('push stand-in', () => {
  it('records app key, alias, tags and badge; delivers received and tapped messages to the current handlers', async () => {
    const push = new RecordingPushService()
    await push.init('0123456789abcdef01234567')
    await push.setAlias('5b0e4a1c9d2f')
    const tags = ['12']
    await push.setTags(tags)
    // Changing the caller's array after setTags must not alter the recorded state, which is still
    // expected to hold only '12'.
    tags.push('changed later')
    await push.setBadge(3)
    expect(push.controls.state()).toMatchObject({ appKey: '0123456789abcdef01234567', alias: '5b0e4a1c9d2f', tags: ['12'], badge: 3 })
    expect(await push.registrationId()).toMatch(/^web-/)

    const got: PushMessage[] = []
    const tapped: PushMessage[] = []
    push.onReceived((m) => got.push(m))
    push.onOpened((m) => tapped.push(m))
    // The deliver calls return how many handlers got the message. Received and opened messages
    // have separate handlers: each call counts 1 here although two handlers are registered in all.
    expect(push.controls.deliverReceived({ title: '审批提醒' })).toBe(1)
    expect(push.controls.deliverOpened({ alert: 'x', extras: { FType: 12, FBillGuid: 'g' } })).toBe(1)
    // A message sent without extras arrives with an empty object there, so a handler can read a
    // key of extras without a null check.
    expect(got).toEqual([{ title: '审批提醒', extras: {} }])
    expect(tapped[0].extras).toEqual({ FType: 12, FBillGuid: 'g' })
  })

  it('removes a handler by its own handle only, also when the same function is registered twice', () => {
    const push = new RecordingPushService()
    const cb = vi.fn()
    const first = push.onOpened(cb)
    push.onOpened(cb)
    first()
    // The second call of the same handle must do nothing. If removal went by the function instead,
    // it would take out the other registration too and the delivery below would return 0, not 1.
    first()
    expect(push.controls.deliverOpened({})).toBe(1)
    expect(cb).toHaveBeenCalledOnce()
  })

  it('one handler that throws does not keep the message from the others', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const push = new RecordingPushService()
    const later = vi.fn()
    // The throwing handler is registered ahead of the other one, so an error that ended the
    // delivery loop would leave the second handler uncalled.
    push.onReceived(() => {
      throw new Error('boom')
    })
    push.onReceived(later)
    push.controls.deliverReceived({})
    expect(later).toHaveBeenCalledOnce()
  })
})

describe('location', () => {
  const fix: LocationFix = { latitude: 30.27, longitude: 120.15, accuracy: 12 }

  it('leaves the address empty without a geocoder, and fills it (never the position) with one', async () => {
    // The source hands out a new copy each time, so an address filled into one result cannot show
    // up in the next or in the shared fix.
    const loc = new GeocodedLocation(async () => ({ ...fix }))
    expect(await loc.currentFix()).toEqual(fix)
    // The geocoder's answer carries a latitude of 0 on purpose: spreading the whole answer over
    // the fix would replace 30.27, while only address and city may be taken from it.
    const lookup = vi.fn(async () => ({ address: '浙江省杭州市西湖区', city: '杭州市', latitude: 0 }))
    loc.setGeocoder({ lookup })
    expect(await loc.currentFix()).toEqual({ ...fix, address: '浙江省杭州市西湖区', city: '杭州市' })
    expect(lookup).toHaveBeenCalledWith(30.27, 120.15)
    loc.setGeocoder(null)
    expect((await loc.currentFix()).address).toBeUndefined()
  })

  it('keeps the fix when the geocoder fails', async () => {
    const loc = new GeocodedLocation(async () => ({ ...fix }))
    // A failed lookup must not reject the whole request: the position is still returned, with the
    // failure's message in errorInfo.
    loc.setGeocoder({ lookup: async () => Promise.reject(new Error('geocoder down')) })
    expect(await loc.currentFix()).toMatchObject({ ...fix, errorInfo: 'geocoder down' })
  })

  it('turns browser errors into coded rejections', async () => {
    // Calls only the failure callback, with the given code and an empty message, so the text
    // expected below has to be chosen from the code. In the Geolocation standard 1 is a refused
    // permission and 3 a timeout.
    const geo = (code: number) => ({
      getCurrentPosition: (_ok: PositionCallback, fail?: PositionErrorCallback | null) => fail?.({ code, message: '' } as GeolocationPositionError),
    })
    // browserFix returns a function, and calling that asks for the position. The catch turns the
    // rejection into a value, so its class and its fields can both be checked.
    const denied = await browserFix(geo(1))().catch((e) => e)
    expect(denied).toBeInstanceOf(LocationError)
    expect(denied).toMatchObject({ code: 1, message: '没有定位权限' })
    await expect(browserFix(geo(3))()).rejects.toMatchObject({ code: 3 })
    await expect(browserFix(undefined)()).rejects.toBeInstanceOf(LocationError)
    const ok = { getCurrentPosition: (cb: PositionCallback) => cb({ coords: { latitude: 1, longitude: 2, accuracy: 3 } } as GeolocationPosition) }
    expect(await browserFix(ok)()).toEqual({ latitude: 1, longitude: 2, accuracy: 3 })
  })
})

describe('web permissions', () => {
  // A null code means success; a number makes the request fail with that code.
  const geoAnswering = (code: number | null) => ({
    getCurrentPosition: vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) =>
      code === null ? ok({} as GeolocationPosition) : fail?.({ code } as GeolocationPositionError),
    ),
  })

  it('counts storage, installing, camera and photos as granted: the browser mediates them itself', async () => {
    const p = new WebPermissions({})
    for (const n of ['storage', 'installPackages', 'camera', 'photos'] as const) {
      expect(await p.status(n)).toBe('granted')
      expect(await p.request(n)).toBe('granted')
    }
  })

  it('reads location from the Permissions API where it answers, else prompt; denied without geolocation', async () => {
    const query = vi.fn(async () => ({ state: 'denied' }))
    expect(await new WebPermissions({ query, geolocation: geoAnswering(null) }).status('location')).toBe('denied')
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' })
    // A browser may reject a permission name it does not know; status must then answer 'prompt'
    // instead of passing the rejection on.
    const unknownName = async () => Promise.reject(new TypeError('bad name'))
    expect(await new WebPermissions({ query: unknownName, geolocation: geoAnswering(null) }).status('location')).toBe('prompt')
    expect(await new WebPermissions({ geolocation: geoAnswering(null) }).status('location')).toBe('prompt')
    expect(await new WebPermissions({}).status('location')).toBe('denied')
  })

  it('requests location by asking for a position: a fix grants, a refusal denies, a known answer asks nothing', async () => {
    expect(await new WebPermissions({ geolocation: geoAnswering(null) }).request('location')).toBe('granted')
    expect(await new WebPermissions({ geolocation: geoAnswering(1) }).request('location')).toBe('denied')
    // A timeout is no refusal, so the answer stays 'prompt' and the user can be asked again; only
    // code 1 is expected to give 'denied'.
    expect(await new WebPermissions({ geolocation: geoAnswering(3) }).request('location')).toBe('prompt')
    const geo = geoAnswering(null)
    expect(await new WebPermissions({ query: async () => ({ state: 'granted' }), geolocation: geo }).request('location')).toBe('granted')
    expect(geo.getCurrentPosition).not.toHaveBeenCalled()
  })
})

describe('image picking', () => {
  const file = (name: string, type = 'image/jpeg') => new File([new Uint8Array([1, 2, 3])], name, { type })

  it('takes one photo with the rear camera, null on cancel', async () => {
    const seen: FileChooserOptions[] = []
    // The comma expression records the options first and then looks at the count: the first call
    // yields a file, the second an empty list, as a cancelled chooser does.
    const picker = new WebImagePicker(async (o) => (seen.push(o), seen.length === 1 ? [file('a.jpg')] : []))
    const photo = await picker.takePhoto()
    expect(photo).toMatchObject({ name: 'a.jpg' })
    // no object address is made for a picked file: the views that show it make and release their own
    expect(photo!.path).toBe('a.jpg')
    expect(await photo!.blob.arrayBuffer()).toEqual(new Uint8Array([1, 2, 3]).buffer)
    expect(seen[0]).toEqual({ accept: 'image/*', multiple: false, capture: 'environment' })
    expect(await picker.takePhoto()).toBeNull()
  })

  it('picks several from the library, at most max, images only, [] on cancel', async () => {
    const chosen = [file('1.jpg'), file('2.png', 'image/png'), file('doc.pdf', 'application/pdf'), file('3.heic', ''), file('4.jpg')]
    const choose = vi.fn(async () => chosen)
    const picker = new WebImagePicker(choose)
    // The PDF is dropped before the limit is applied: cutting to three first would leave only
    // 1.jpg and 2.png. 3.heic has an empty type and is kept all the same.
    expect((await picker.pickImages(3)).map((p) => p.name)).toEqual(['1.jpg', '2.png', '3.heic'])
    expect(choose).toHaveBeenCalledWith({ accept: 'image/*', multiple: true })
    expect(await picker.pickImages(Infinity)).toHaveLength(4)
    expect(await picker.pickImages(0)).toEqual([])
    // Asking for 0 images returns at once without opening the chooser, so the count stays at the
    // two earlier calls.
    expect(choose).toHaveBeenCalledTimes(2)
    expect(await new WebImagePicker(async () => []).pickImages(5)).toEqual([])
  })

  it('the hidden input: capture and multiple set, resolves on change or cancel, and leaves the page', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const camera = chooseFiles({ accept: 'image/*', multiple: false, capture: 'environment' })
    // Read without awaiting anything, so chooseFiles has to put the input into the page before it
    // returns its promise.
    const input = document.querySelector('input[type=file]') as HTMLInputElement
    expect(input.getAttribute('capture')).toBe('environment')
    expect(input.multiple).toBe(false)
    input.dispatchEvent(new Event('cancel'))
    expect(await camera).toEqual([])
    // The first input must be gone by now, or the same query below would find it again instead of
    // the second one.
    expect(document.querySelector('input[type=file]')).toBeNull()

    const lib = chooseFiles({ accept: 'image/*', multiple: true })
    const input2 = document.querySelector('input[type=file]') as HTMLInputElement
    expect(input2.multiple).toBe(true)
    expect(input2.hasAttribute('capture')).toBe(false)
    const picked = [file('x.jpg')]
    // An own property on this one element hides the inherited files getter, so the change event
    // finds the chosen file.
    Object.defineProperty(input2, 'files', { value: picked })
    input2.dispatchEvent(new Event('change'))
    expect(await lib).toEqual(picked)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})

describe('folders', () => {
  it('names the temporary and documents folders; external is documents off Android', async () => {
    const f = new WebFolders()
    expect(await f.temporary()).toBe('/tmp')
    expect(await f.documents()).toBe('/documents')
    expect(await f.external()).toBe(await f.documents())
  })
})
