/*
 * Drives the update dialog through its rendered elements, with a fake platform recording
 * permission requests, installs and store pages. The Android tests follow a tap through download,
 * permission and installer, with the download replaced by a mock; the iOS test expects the store
 * page instead. The last table checks the progress arithmetic on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import { Global } from '../core/Global'
import { NetUtil } from '../core/NetUtil'
import { config } from '../core/config'
import { AppUpdateAlert, downloadFraction } from './AppUpdateAlert'
import { LMNavigator } from './LMNavigator'
import { settledToasts } from '../test/toasts'

let p: FakePlatform

// A new fake for each test, so its recorded installs and requests start empty and its permission
// answers do not carry over.
beforeEach(() => {
  p = installFakePlatform()
})
afterEach(() => {
  vi.restoreAllMocks()
  // The platform flags are statics that outlive a test; restoreAllMocks does not reset them
  // because they are assigned, not spied on.
  Global.isAndroid = undefined
  Global.isIOS = undefined
})

/** a download the test finishes by hand */
function controlledDownload() {
  // These three do nothing until the dialog starts a download; the mock then swaps in the real
  // callbacks, so a test must tap and settle before using them.
  let report: (r: number, t: number) => void = () => {}
  let finish: (ok: boolean) => void = () => {}
  let fail: (e: unknown) => void = () => {}
  const spy = vi.spyOn(NetUtil, 'beginDownLoad').mockImplementation((_path, onProgress) => {
    report = (r, t) => act(() => onProgress?.(r, t))
    // Each call makes a new promise and replaces finish and fail, so after a second tap they steer
    // the second download.
    return new Promise<boolean>((res, rej) => {
      finish = res
      fail = rej
    })
  })
  return {
    spy,
    // The wrappers look up the current callback when called; returning report itself would hand
    // out the empty function it held at the start.
    report: (r: number, t: number) => report(r, t),
    finish: async (ok: boolean) => act(async () => finish(ok)),
    fail: async (e: unknown) => act(async () => fail(e)),
  }
}

/**
 * One zero-delay timer turn inside act lets pending promise steps run and their state changes
 * render before the next assertion.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)))

describe('AppUpdateAlert', () => {
  it('shows the version and every release-note line, an empty last one too', () => {
    render(<AppUpdateAlert msgs={['修复已知问题', '优化审批速度', '']} version="2.1.0" />)
    expect(screen.getByTestId('app-update-version').textContent).toBe('V 2.1.0')
    const lines = screen.getAllByTestId('app-update-msg')
    expect(lines.map((l) => l.textContent)).toEqual(['修复已知问题', '优化审批速度', ''])
    expect(lines[2].querySelector('img')).not.toBeNull()
  })

  it('its close mark only tells the user to update, and a tap beside it closes nothing', async () => {
    const pop = vi.spyOn(LMNavigator, 'pop')
    render(<AppUpdateAlert msgs={[]} version="2.1.0" />)
    fireEvent.click(screen.getByTestId('app-update-close'))
    expect(await settledToasts()).toEqual(['请去升级app，否则不可使用'])
    // This click lands on the dialog's outer element, not on a button.
    fireEvent.click(screen.getByTestId('app-update'))
    expect(pop).not.toHaveBeenCalled()
    expect(screen.getByTestId('app-update')).toBeInTheDocument()
  })

  it('Android: downloads with the ring, ignores a second tap, then hands the file to the installer', async () => {
    Global.isAndroid = true
    const dl = controlledDownload()
    render(<AppUpdateAlert msgs={[]} version="2.1.0" />)
    fireEvent.click(screen.getByTestId('app-update-go'))
    await settle()
    expect(dl.spy).toHaveBeenCalledWith('/external/qingHeGong.apk', expect.any(Function))
    expect(screen.getByTestId('app-update').dataset.downloading).toBe('true')
    expect(screen.queryByTestId('app-update-close')).toBeNull()
    // 25 of 100 bytes is the fraction 0.25, which the ring states as 25.
    dl.report(25, 100)
    expect(screen.getByTestId('app-update-progress').getAttribute('aria-valuenow')).toBe('25')
    // The first download is still pending here, so a second tap that got through would raise the
    // call count to 2.
    fireEvent.click(screen.getByTestId('app-update-go'))
    await settle()
    expect(dl.spy).toHaveBeenCalledTimes(1)
    await dl.finish(true)
    await settle()
    expect(p.fake.permissionRequests).toContain('installPackages')
    expect(p.fake.installs).toEqual(['/external/qingHeGong.apk'])
    expect(await settledToasts()).toEqual(['已打开安装程序'])
    expect(screen.getByTestId('app-update').dataset.downloading).toBe('false')
    expect(screen.getByTestId('app-update-close')).toBeInTheDocument()
  })

  it('copes with a download whose size is unknown: the ring turns without a value', async () => {
    Global.isAndroid = true
    const dl = controlledDownload()
    render(<AppUpdateAlert msgs={[]} version="2.1.0" />)
    fireEvent.click(screen.getByTestId('app-update-go'))
    await settle()
    // A total of -1 stands for an unknown size: downloadFraction gives null, and the ring carries
    // a text in place of a number.
    dl.report(4096, -1)
    const ring = screen.getByTestId('app-update-progress')
    expect(ring.getAttribute('aria-valuenow')).toBeNull()
    expect(ring.getAttribute('aria-valuetext')).toBe('下载中')
    // Ends the pending download so its promise does not stay open past the test.
    await dl.finish(false)
  })

  it('a failed download installs nothing and leaves the dialog ready for another try', async () => {
    Global.isAndroid = true
    const dl = controlledDownload()
    render(<AppUpdateAlert msgs={[]} version="2.1.0" />)
    fireEvent.click(screen.getByTestId('app-update-go'))
    await settle()
    // A download can fail in two ways, by resolving to false or by rejecting; this test takes the
    // first here and the second on the next try.
    await dl.finish(false)
    await settle()
    expect(p.fake.installs).toEqual([])
    expect(screen.getByTestId('app-update-close')).toBeInTheDocument()

    fireEvent.click(screen.getByTestId('app-update-go'))
    await settle()
    // The second call shows that the first failure released the block on repeated taps.
    expect(dl.spy).toHaveBeenCalledTimes(2)
    await dl.fail(new Error('socket closed'))
    await settle()
    expect(await settledToasts()).toEqual(['下载失败，请联系技术人员!'])
    expect(p.fake.installs).toEqual([])
    expect(screen.getByTestId('app-update').dataset.downloading).toBe('false')
  })

  it('a refused install permission still hands the file over', async () => {
    Global.isAndroid = true
    // The answer has to be in place before the tap, since the dialog asks during the flow that the
    // tap starts.
    p.fake.permissionAnswers.set('installPackages', 'denied')
    vi.spyOn(NetUtil, 'beginDownLoad').mockResolvedValue(true)
    render(<AppUpdateAlert msgs={[]} version="2.1.0" />)
    fireEvent.click(screen.getByTestId('app-update-go'))
    await settle()
    await settle()
    expect(p.fake.installs).toEqual(['/external/qingHeGong.apk'])
  })

  it('iOS: closes and opens the store page', async () => {
    Global.isAndroid = false
    Global.isIOS = true
    // pop is replaced by an empty function, so the call is counted without any navigation taking
    // place.
    const pop = vi.spyOn(LMNavigator, 'pop').mockImplementation(() => {})
    const dl = vi.spyOn(NetUtil, 'beginDownLoad')
    render(<AppUpdateAlert msgs={[]} version="2.1.0" />)
    fireEvent.click(screen.getByTestId('app-update-go'))
    await settle()
    expect(pop).toHaveBeenCalledTimes(1)
    expect(p.fake.openedStorePages).toEqual([config.storePageUrl])
    expect(dl).not.toHaveBeenCalled()
  })

  // Received bytes beyond the total are capped, 120 of 100 giving 1; a total of zero or less, or a
  // count that is not a number, gives null, so no division result such as Infinity or NaN reaches
  // the ring.
  it.each([
    [50, 100, 0.5],
    [100, 100, 1],
    [120, 100, 1],
    [10, -1, null],
    [10, 0, null],
    [Number.NaN, 100, null],
  ])('progress of %d of %d is %s', (r, t, f) => {
    expect(downloadFraction(r, t)).toBe(f)
  })
})
