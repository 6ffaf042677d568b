/*
 * Runs the native platform against mocked Capacitor plugins, so that its mapping of answers,
 * errors and events is checked without a phone. The mock objects are shared by the tests and stand
 * in for the plugin modules; createPlatform is imported only after they and androidBridge exist. A
 * test sets a plugin's answer, calls the platform, and plays the device by calling the callbacks
 * kept in pushListeners and transferListeners.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PushMessage } from '../types'

// the plugins as the device would answer; each test sets what it needs
const device = { getInfo: vi.fn(), getId: vi.fn() }
const camera = { takePhoto: vi.fn(), chooseFromGallery: vi.fn(), checkPermissions: vi.fn(), requestPermissions: vi.fn() }
const geo = { getCurrentPosition: vi.fn(), checkPermissions: vi.fn(), requestPermissions: vi.fn() }
/**
 * Keyed by event name, so the platform that registered last owns the callback. Clearing the mocks
 * does not empty it.
 */
const pushListeners: Record<string, (x: unknown) => void> = {}
/**
 * The default answers lead init down its longest path: the check says prompt, the request says
 * granted, and register follows.
 */
const push = {
  addListener: vi.fn(async (name: string, cb: (x: unknown) => void) => ((pushListeners[name] = cb), { remove: async () => {} })),
  checkPermissions: vi.fn(async () => ({ receive: 'prompt' })),
  requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
  register: vi.fn(async () => {}),
  removeAllDeliveredNotifications: vi.fn(async () => {}),
}
/**
 * getItem answers 'v' for any key, so a test can show that a call is passed through but not that a
 * value was stored.
 */
const secure = { setKeyPrefix: vi.fn(async () => {}), getItem: vi.fn(async () => 'v'), setItem: vi.fn(async () => {}), removeItem: vi.fn(async () => {}) }
const native = { isNativePlatform: vi.fn(() => true) }
const transferListeners: Record<string, ((x: unknown) => void) | undefined> = {}
/**
 * One handle for all listeners, so a test can see that download removed its progress listener.
 */
const transferHandle = { remove: vi.fn(async () => {}) }
const transfer = {
  downloadFile: vi.fn(),
  addListener: vi.fn(async (name: string, cb: (x: unknown) => void) => ((transferListeners[name] = cb), transferHandle)),
}
const fs = { getUri: vi.fn(), stat: vi.fn(), deleteFile: vi.fn(async () => {}) }
const opener = { open: vi.fn(async () => {}) }
// inside the Android shell, whose bridge is in the page before any script runs
;(globalThis as { androidBridge?: unknown }).androidBridge = {}

// vi.mock calls are hoisted above the constants they use. That works because a factory runs only
// when its module is first imported, which happens at the dynamic import below; a static import of
// the platform would run the factories too early.
vi.mock('@capacitor/core', () => ({ Capacitor: native }))
vi.mock('@capacitor/device', () => ({ Device: device }))
// The module is replaced whole, so the error codes compared in the image picker are the ones given
// here, and a test must reject with these same strings.
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraDirection: { Rear: 'REAR' },
  CameraErrorCode: { TakePhotoCancelled: 'OS-PLUG-CAMR-0006', ChooseMediaCancelled: 'OS-PLUG-CAMR-0020' },
  MediaTypeSelection: { Photo: 0 },
}))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geo }))
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: push }))
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: secure }))
// An empty object is enough for the import, but a preference call in these tests would throw.
vi.mock('@capacitor/preferences', () => ({ Preferences: {} }))
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: transfer }))
vi.mock('@capacitor/filesystem', () => ({ Filesystem: fs, Directory: { Cache: 'CACHE', Data: 'DATA', External: 'EXTERNAL' } }))
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: opener }))

const { createPlatform } = await import('../create')

const SETTINGS = { appId: 'com.qinghe.qinghegong', appVersion: '1.0.0', webDeviceName: 'Web' }

// Forgets recorded calls but keeps implementations, so toHaveBeenCalledOnce counts within one test
// while the default push answers stay in place.
beforeEach(() => vi.clearAllMocks())

describe('native platform', () => {
  it('is the one createPlatform builds inside the app shell', async () => {
    const p = await createPlatform(SETTINGS)
    device.getInfo.mockResolvedValue({ platform: 'android', model: 'Pixel 7', name: 'x', osVersion: '14' })
    device.getId.mockResolvedValue({ identifier: 'a1b2c3' })
    expect(await p.device.device()).toEqual({ systemName: 'Android', deviceName: 'Pixel 7', osVersion: '14', deviceId: 'a1b2c3' })
    // Android is named by its model, iOS by the name the user gave the phone.
    device.getInfo.mockResolvedValue({ platform: 'ios', model: 'iPhone', name: '张三的 iPhone', osVersion: '14.4' })
    // The text 'null' counts as no identifier and comes out as an empty id.
    device.getId.mockResolvedValue({ identifier: 'null' })
    expect(await p.device.device()).toEqual({ systemName: 'iOS', deviceName: '张三的 iPhone', osVersion: '14.4', deviceId: '' })
  })

  it('keeps secrets in the device store under the app prefix', async () => {
    const p = await createPlatform(SETTINGS)
    await p.secure.set('Preferences_Password_Key', '123456')
    expect(await p.secure.get('Preferences_Password_Key')).toBe('v')
    expect(secure.setKeyPrefix).toHaveBeenCalledWith('qinghegong_')
    // The key reaches the plugin without the prefix, which is set once through setKeyPrefix and
    // not joined on by hand.
    expect(secure.setItem).toHaveBeenCalledWith('Preferences_Password_Key', '123456')
  })

  it('maps picker cancels to null and [], keeps other failures, honours max', async () => {
    const p = await createPlatform(SETTINGS)
    // Recognised by its code alone, as the message 'x' says nothing of a cancel; the gallery error
    // below has no code and is recognised by its message.
    camera.takePhoto.mockRejectedValueOnce(Object.assign(new Error('x'), { code: 'OS-PLUG-CAMR-0006' }))
    expect(await p.images.takePhoto()).toBeNull()
    camera.chooseFromGallery.mockRejectedValueOnce(new Error('User cancelled photos app'))
    expect(await p.images.pickImages(5)).toEqual([])
    camera.takePhoto.mockRejectedValueOnce(new Error('camera broken'))
    await expect(p.images.takePhoto()).rejects.toThrow('camera broken')

    // The picker reads each picture's bytes by fetching its webPath, which has no server behind it
    // here.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('jpeg')))
    camera.chooseFromGallery.mockResolvedValueOnce({
      results: [1, 2, 3].map((i) => ({ webPath: `capacitor://localhost/_capacitor_file_/p${i}.jpg`, uri: `file:///p${i}.jpg` })),
    })
    const picked = await p.images.pickImages(2)
    expect(picked.map((x) => x.name)).toEqual(['p1.jpg', 'p2.jpg'])
    expect(camera.chooseFromGallery).toHaveBeenLastCalledWith(expect.objectContaining({ limit: 2, allowMultipleSelection: true }))
    vi.unstubAllGlobals()
  })

  it('maps permission answers; storage and installing count as granted', async () => {
    const p = await createPlatform(SETTINGS)
    // Anything but granted, limited or denied is read as prompt.
    geo.checkPermissions.mockResolvedValue({ location: 'prompt-with-rationale' })
    expect(await p.permissions.status('location')).toBe('prompt')
    geo.requestPermissions.mockResolvedValue({ location: 'denied' })
    expect(await p.permissions.request('location')).toBe('denied')
    // Access to a limited choice of photos is enough to count as granted.
    camera.checkPermissions.mockResolvedValue({ camera: 'granted', photos: 'limited' })
    expect(await p.permissions.status('photos')).toBe('granted')
    expect(await p.permissions.status('storage')).toBe('granted')
  })

  it('registers for push once and hands received and tapped notifications on with their data as extras', async () => {
    const p = await createPlatform(SETTINGS)
    const got: PushMessage[] = []
    const tapped: PushMessage[] = []
    p.push.onReceived((m) => got.push(m))
    p.push.onOpened((m) => tapped.push(m))
    await p.push.init('key')
    // The second init waits on the promise of the first, so listeners and registration are not
    // doubled.
    await p.push.init('key')
    expect(push.register).toHaveBeenCalledOnce()
    // the id is asked for before the system has answered: it comes when the registration does
    const id = p.push.registrationId()
    // Plays the system's answer, which settles the promise the pending id waits on. The later call
    // reads the recorded id instead.
    pushListeners.registration({ value: 'reg-1' })
    expect(await id).toBe('reg-1')
    expect(await p.push.registrationId()).toBe('reg-1')
    pushListeners.pushNotificationReceived({ id: '1', title: '提醒', body: '有新的审批', data: { FType: '12' } })
    // A tap wraps the notification one level deeper. Its data is copied without conversion, so the
    // number 12 stays a number where the received message had the text '12'.
    pushListeners.pushNotificationActionPerformed({ actionId: 'tap', notification: { id: '2', data: { FType: 12, FBillID: '5' } } })
    expect(got).toEqual([{ title: '提醒', alert: '有新的审批', extras: { FType: '12' } }])
    expect(tapped[0].extras).toEqual({ FType: 12, FBillID: '5' })
  })

  it('gives no registration id when notifications are refused', async () => {
    const p = await createPlatform(SETTINGS)
    // Replaces the default granted answer for one call only.
    push.requestPermissions.mockResolvedValueOnce({ receive: 'denied' })
    await p.push.init('key')
    expect(push.register).not.toHaveBeenCalled()
    // A refusal settles the waiting promise with null; without that this call would never return.
    expect(await p.push.registrationId()).toBeNull()
  })

  it('locates through the plugin and codes a refusal', async () => {
    const p = await createPlatform(SETTINGS)
    geo.getCurrentPosition.mockResolvedValueOnce({ coords: { latitude: 1, longitude: 2, accuracy: 5 } })
    expect(await p.location.currentFix()).toEqual({ latitude: 1, longitude: 2, accuracy: 5 })
    // The code comes from the message: 'denied' or 'permission' in it gives 1, any other failure
    // 2.
    geo.getCurrentPosition.mockRejectedValueOnce(new Error('Location permission was denied'))
    await expect(p.location.currentFix()).rejects.toMatchObject({ code: 1 })
  })
})

describe('native installer and folders', () => {
  const URL_ = 'https://example.com/app/qinghegong.apk'
  const DIR = 'file:///storage/emulated/0/Android/data/com.qinghe.qinghegong/files'

  /** a transfer that reports the given progress and then ends as `end` says */
  function transferring(steps: [number, number][], end: 'ok' | Error = 'ok', size = steps.at(-1)?.[0] ?? 0) {
    // Progress is sent from inside downloadFile, which works because download adds its listener
    // first. Without a size the file is as long as the last report: [400, 1000], [1000, 1000]
    // gives 1000, which passes the completeness check.
    transfer.downloadFile.mockImplementationOnce(async () => {
      for (const [bytes, contentLength] of steps) transferListeners.progress?.({ type: 'download', url: URL_, bytes, contentLength, lengthComputable: contentLength > 0 })
      if (end !== 'ok') throw end
      return { path: 'x' }
    })
    fs.stat.mockResolvedValueOnce({ size })
  }

  it('gives the app folders as file addresses from the file system plugin', async () => {
    const p = await createPlatform(SETTINGS)
    // The plugin's address ends in a slash, and the folders are expected without it.
    fs.getUri.mockImplementation(async ({ directory }: { directory: string }) => ({ uri: `file:///app/${directory.toLowerCase()}/` }))
    expect(await p.folders.external()).toBe('file:///app/external')
    expect(await p.folders.documents()).toBe('file:///app/data')
    expect(await p.folders.temporary()).toBe('file:///app/cache')
  })

  it('downloads into the folder with progress, then hands the file to the package installer', async () => {
    const p = await createPlatform(SETTINGS)
    transferring([[400, 1000], [1000, 1000]])
    const seen: unknown[] = []
    const path = await p.installer.download(URL_, DIR, (x) => seen.push(x), 'qingHeGong.apk')
    expect(path).toBe(`${DIR}/qingHeGong.apk`)
    expect(transfer.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: URL_, path, progress: true }))
    // The first entry is sent by download itself before the transfer starts, with -1 for a total
    // not yet known.
    expect(seen).toEqual([{ received: 0, total: -1 }, { received: 400, total: 1000 }, { received: 1000, total: 1000 }])
    expect(transferHandle.remove).toHaveBeenCalled()
    expect(await p.installer.install(path, 'com.qinghe.qinghegong')).toBe('')
    expect(opener.open).toHaveBeenCalledWith({ filePath: path, contentType: 'application/vnd.android.package-archive', openWithDefault: true })
  })

  // With no progress the total stays -1, so only the size of 0 gives the first case away. In the
  // second, 600 is less than the announced 1000.
  it.each([
    ['an empty reply (a 204)', [] as [number, number][], 'ok' as const, 0, '空的'],
    ['a body shorter than announced', [[600, 1000]] as [number, number][], 'ok' as const, 600, '下载不完整'],
  ])('refuses %s and deletes what arrived', async (_what, steps, end, size, text) => {
    const p = await createPlatform(SETTINGS)
    transferring(steps, end, size)
    await expect(p.installer.download(URL_, DIR, () => {}, 'a.apk')).rejects.toThrow(text)
    expect(fs.deleteFile).toHaveBeenCalledWith({ path: `${DIR}/a.apk` })
  })

  it('keeps the status of a refused download', async () => {
    const p = await createPlatform(SETTINGS)
    // The status is kept only for this code; other failures are passed on as they are.
    transferring([], Object.assign(new Error('HTTP error'), { code: 'OS-PLUG-FLTR-0010', data: { httpStatus: 404 } }))
    const err = await p.installer.download(URL_, DIR, () => {}, 'a.apk').catch((e: unknown) => e)
    expect(err).toMatchObject({ name: 'DownloadError', status: 404 })
  })

  it('an aborted download stops waiting at once and deletes the file when the transfer ends', async () => {
    const p = await createPlatform(SETTINGS)
    let finish!: () => void
    // The transfer stays open until finish is called, so the test decides what happens before and
    // after its end.
    transfer.downloadFile.mockImplementationOnce(() => new Promise((r) => (finish = () => r({ path: 'x' }))))
    const abort = new AbortController()
    const done = p.installer.download(URL_, DIR, () => {}, 'a.apk', abort.signal)
    // One turn lets download get past adding its listener, so the abort reaches the handler
    // attached to the running transfer.
    await Promise.resolve()
    abort.abort()
    await expect(done).rejects.toMatchObject({ name: 'AbortError' })
    // The transfer is still writing at this point, so the file is deleted only after it ends.
    expect(fs.deleteFile).not.toHaveBeenCalled()
    finish()
    // The deletion runs detached from the promise that was already rejected, so it has to be
    // polled for.
    await vi.waitFor(() => expect(fs.deleteFile).toHaveBeenCalledWith({ path: `${DIR}/a.apk` }))
  })
})
