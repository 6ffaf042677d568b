/*
 * Renders the settings page on a navigator stack and uses it as a person would, with a fake
 * platform and a server whose replies the cases can set. What happened is then read from the
 * requests sent, the storage maps, the toasts and the page stack. Each case fills Global.userInfo
 * before rendering, because the page reads it while it renders. The avatar cases mock only the
 * upload to the object store, so the request to the server and the broadcast after it run through
 * the app's own code.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BusEvents, EventBus } from '../../core/EventBus'
import { Global, PreferenceKeys } from '../../core/Global'
import { UserInfo } from '../../core/models/UserInfo'
import { registerOpener, Openers } from '../../core/openers'
import { UploadImage } from '../../core/UploadImage'
import { LMNavigator } from '../../kit/LMNavigator'
import type { PickedImage } from '../../platform/types'
import { renderStack, serverSignIn, shellPerTest, type ShellWorld, type WatchedToasts } from '../../test/shellTestKit'
import { SetWidget } from './SetWidget'

let world: ShellWorld
let toasts: WatchedToasts

shellPerTest((w, t) => {
  world = w
  toasts = t
})

// Openers are registered for the whole module, so the preview set by the manual case would
// otherwise stay for later cases. Undefined fits openManual's check, which uses an opener only if
// there is one.
afterEach(() => {
  registerOpener(Openers.documentPreview, undefined as never)
})

/**
 * Three seconds instead of the testing library's default of one, for waits that span several
 * asynchronous steps.
 */
const WAIT = { timeout: 3000 }
/**
 * One byte of content is enough, because both cases that use it mock the upload.
 */
const picture = (name: string): PickedImage => ({ path: `/tmp/${name}`, blob: new Blob(['x'], { type: 'image/jpeg' }), name } as PickedImage)

async function signedIn(userName = 'zhoujie') {
  Global.userInfo = UserInfo.fromJson(await serverSignIn(world, userName))
}

/** the avatar button, then "相册" in the photo-source sheet */
async function pickFromLibrary(files: PickedImage[]) {
  // Queued before the sheet opens, so the pictures are there when the picker asks for them.
  world.platform.fake.nextPicks.push(...files)
  fireEvent.click(screen.getByRole('button', { name: '更换头像' }))
  fireEvent.click(await screen.findByRole('button', { name: '相册' }))
}

describe('settings page', () => {
  it('shows the placeholder avatar and empty lines for a user without picture, name or company', () => {
    Global.userInfo = UserInfo.fromJson({ token: 't' })
    Global.appVsersion = '1.0.3'
    renderStack(<SetWidget />)
    // The button and the picture inside it share the name 头像, so the picture is looked up within
    // the button.
    const avatar = within(screen.getByRole('button', { name: '头像' })).getByRole('img', { name: '头像' })
    expect(avatar).toHaveAttribute('src', expect.stringContaining('images/set_headicon.png'))
    // the row is named by what it shows, the version included
    const version = screen.getByRole('button', { name: /^版本号\s*V1\.0\.3$/ })
    // The one picture is the row's icon. It has an empty alt and so no img role, hence the
    // selector; the other rows have two, icon and arrow.
    expect(version).toHaveTextContent('V1.0.3')
    // the version row has no arrow and opens nothing
    expect(version.querySelectorAll('img')).toHaveLength(1)
    fireEvent.click(version)
    expect(LMNavigator.depth).toBe(1)
    expect(screen.getAllByRole('button', { name: /修改密码|操作手册|账号切换/ }).every((r) => r.querySelectorAll('img').length === 2)).toBe(true)
  })

  it('uploads only the first of several pictures, and shows it once the server accepted it', async () => {
    await signedIn()
    const upload = vi.spyOn(UploadImage.instance, 'uploadImage').mockResolvedValue('http://127.0.0.1/oss/App/20260306/a.jpg')
    const heard = vi.fn()
    const off = EventBus.instance.addListener(BusEvents.uploadHeaderImage, heard)
    renderStack(<SetWidget />)
    await pickFromLibrary([picture('one.jpg'), picture('two.jpg')])
    // The broadcast is the last step of uploadHeaderImage, so once it is heard the request and the
    // new userImg can be checked without waiting.
    await waitFor(() => expect(heard).toHaveBeenCalledTimes(1), WAIT)
    off()
    expect(upload).toHaveBeenCalledTimes(1)
    expect(upload.mock.calls[0][0]).toMatchObject({ path: '/tmp/one.jpg' })
    const sent = world.requests.find((r) => r.path === '/api/Sys/APPUpdatePhoto')!
    // The body is the address as a bare JSON string, quotes included, not an object with a field.
    expect(sent.body).toBe('"http://127.0.0.1/oss/App/20260306/a.jpg"')
    expect(Global.userInfo?.userImg).toBe('http://127.0.0.1/oss/App/20260306/a.jpg')
    // The redraw comes after uploadHeaderImage has returned, thus later than the broadcast, and
    // needs its own wait.
    await waitFor(() => expect(screen.getByRole('button', { name: '头像' }).querySelector('[data-image-kind="network"]')).not.toBeNull())
  })

  it('keeps the old avatar when the server refuses the new one, and says so when the upload fails', async () => {
    await signedIn()
    // The first attempt gets an address, which the server then refuses; the second gets null,
    // which counts as a failed upload.
    vi.spyOn(UploadImage.instance, 'uploadImage').mockResolvedValueOnce('http://127.0.0.1/oss/b.jpg').mockResolvedValueOnce(null)
    const heard = vi.fn()
    const off = EventBus.instance.addListener(BusEvents.uploadHeaderImage, heard)
    world.replyOnce('/api/Sys/APPUpdatePhoto', { success: false, msg: '头像地址格式不正确', code: '500', response: null })
    renderStack(<SetWidget />)
    await pickFromLibrary([picture('one.jpg')])
    await waitFor(() => expect(toasts.last()).toBe('头像地址格式不正确'), WAIT)
    expect(Global.userInfo?.userImg).toBeNull()

    // The toast appears before the busy state ends, and a click on the still disabled button would
    // be lost.
    await waitFor(() => expect(screen.getByRole('button', { name: '更换头像' })).toBeEnabled())
    await pickFromLibrary([picture('two.jpg')])
    await waitFor(() => expect(toasts.last()).toBe('上传头像到OSS失败！'), WAIT)
    off()
    expect(heard).not.toHaveBeenCalled()
    // One request for two attempts: the second stopped at the null address and never reached the
    // server.
    expect(world.requests.filter((r) => r.path === '/api/Sys/APPUpdatePhoto')).toHaveLength(1)
  })

  it('signs out after the question: only the stored sign-in goes, and the sign-in page replaces every page', async () => {
    await signedIn('admin')
    const { prefs, secrets } = world.platform.fake
    // Four entries are stored so that the end can show which one goes: the sign-in record is
    // removed, while password, company and auth stay.
    secrets.set(PreferenceKeys.userInfo, '{"token":"t"}')
    secrets.set(PreferenceKeys.password, '123456')
    prefs.set(PreferenceKeys.company, 'demo')
    prefs.set(PreferenceKeys.auth, '[]')
    renderStack(<SetWidget />)
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }))
    const dialog = await screen.findByRole('dialog')
    expect(dialog).toHaveTextContent('是否退出登录？')
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(secrets.has(PreferenceKeys.userInfo)).toBe(true)

    fireEvent.click(screen.getByRole('button', { name: '退出登录' }))
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }))
    await screen.findByTestId('login-page', {}, WAIT)
    expect(LMNavigator.depth).toBe(1)
    expect(secrets.has(PreferenceKeys.userInfo)).toBe(false)
    expect(secrets.get(PreferenceKeys.password)).toBe('123456')
    expect(prefs.get(PreferenceKeys.company)).toBe('demo')
    expect(prefs.get(PreferenceKeys.auth)).toBe('[]')
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
  })

  it('opens the operation manual in the document preview with its title and address', async () => {
    Global.userInfo = UserInfo.fromJson({ token: 't' })
    const open = vi.fn(async () => {})
    registerOpener(Openers.documentPreview, open)
    renderStack(<SetWidget />)
    fireEvent.click(screen.getByRole('button', { name: '操作手册' }))
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1))
    // Only the end of the address is compared, so the case holds whatever host config.manualUrl
    // names.
    expect(open.mock.calls[0]).toEqual([{ fName: '操作手册', fUrl: expect.stringMatching(/\/app\/manual\.html$/) }])
  })
})
