// The settings page: who is signed in, the avatar change, and the rows to the password change, the operation
// manual, the app version and the account switch, then sign-out.
import { colors } from '../../core/tokens'
import { createElement, useReducer, useState } from 'react'
import { config } from '../../core/config'
import { Global } from '../../core/Global'
import { log } from '../../core/log'
import { getOpener, Openers } from '../../core/openers'
import { BackBtn } from '../../kit/BackBtn'
import { ImagePickerTool } from '../../kit/ImagePickerTool'
import { LMImageWidget, assetUrl } from '../../kit/LMImageWidget'
import { Page } from '../../kit/Page'
import { LMNavigator, useLMContext } from '../../kit/LMNavigator'
import { LMShowAlert } from '../../kit/LMShow'
import { useBusy } from '../../kit/useBusy'
import { JpushTool } from '../../core/JpushTool'
import { endSession } from '../../core/sessionEnd'
import { LonginWidget } from '../LonginWidget'
import { pushRegisteredPage } from '../openPage'
import { signInStore } from '../signInStore'
import { uploadHeaderImage } from './avatarChange'
import { SetingType } from './SetingType'
import './settings.css'
import { activateOnKey } from '../../kit/a11y'

/** what the document preview is handed: a title and an address */
export interface PreviewDocument {
  fName: string
  fUrl: string
}


/**
 * Listed in screen order. Two things in SetRow depend on these values: the title 版本号 drops the
 * arrow, so rewording it here alone would bring the arrow back, and ChangePassword_Type gets the
 * first row's class wherever it stands. The type is also the React key, so each may appear once.
 */
const ROWS: readonly { icon: string; title: string; type: SetingType }[] = [
  { icon: 'images/set_ico01.png', title: '修改密码', type: SetingType.ChangePassword_Type },
  { icon: 'images/set_ico05.png', title: '操作手册', type: SetingType.ChaoZhuo_Type },
  { icon: 'images/set_ico03.png', title: '版本号', type: SetingType.About_Type },
  { icon: 'images/set_ico06.png', title: '账号切换', type: SetingType.ChangeAccount_Type },
]

/** the operation manual in the document preview, or a placeholder page while the preview is not there */
async function openManual(): Promise<void> {
  // The title serves both ways out: the preview receives it with the address, the placeholder page
  // receives it alone.
  const doc: PreviewDocument = { fName: '操作手册', fUrl: config.manualUrl }
  const open = getOpener(Openers.documentPreview)
  if (open) await open(doc)
  else await pushRegisteredPage(undefined, doc.fName)
}

/** `onClickList` */
export async function onClickList(type: SetingType): Promise<void> {
  // There is no default branch, so a kind added to SetingType does nothing when tapped, without a
  // compile error, until it gets a case here.
  log('点击了', type)
  switch (type) {
    case SetingType.ChangePassword_Type: {
      // Imported on tap, so the password page's code is not loaded with the settings page. With
      // isChange true it opens for a password change; registerPages.ts registers the same widget
      // with false for the reset.
      const { ForgetPasswordWidget } = await import('../password/ForgetPasswordWidget')
      await LMNavigator.push(createElement(ForgetPasswordWidget, { isChange: true }))
      return
    }
    case SetingType.ChangeAccount_Type: {
      const { ChangeAccountWidget } = await import('../accounts/ChangeAccountWidget')
      await LMNavigator.push(createElement(ChangeAccountWidget))
      return
    }
    case SetingType.ChaoZhuo_Type:
      await openManual()
      return
    // The version row takes taps and shows the pressed colour like the others, but it only
    // displays the version and leads nowhere.
    case SetingType.About_Type:
      return
  }
}

/** `loginOut`: after the question, only the stored sign-in record goes, and the sign-in page replaces every page */
function loginOut(context: unknown): void {
  void new LMShowAlert(context, {
    title: '是否退出登录？',
    autoPop: false,
    // Both session ends run before the first await, so the session is already closed while the
    // stored record is being removed. With autoPop false, this handler does not close the dialog
    // itself; the sign-in page replaces the whole stack at the end.
    onAlertYesBtn: async () => {
      // a notification tapped from now on opens nothing until someone signs in
      JpushTool.endSession()
      // the replies still under way for this session are dropped, and the company's base data goes
      endSession()
      // A failed removal is logged and not passed on. Otherwise the handler would stop here and
      // leave the user on a settings page whose session has already ended.
      try {
        await signInStore.removeRecord()
      } catch (e) {
        log('removing the stored sign-in failed: ', e)
      }
      // The same props as the named LonginWidget route: no back button, since no page is left
      // beneath to return to.
      void LMNavigator.presentAndRemoveAll(createElement(LonginWidget, { showBack: false, canPop: true }))
    },
  }).showAlert()
}

/**
 * Called by every SetRow, so the last row has a line below it too.
 */
function getBottomLine() {
  return <div className="set-line" />
}

/**
 * The row is a div acting as a button, so it needs tabIndex and a key handler to work from the
 * keyboard. The pressed state belongs to the single row and only changes its background.
 */
function SetRow({ icon, title, type }: { icon: string; title: string; type: SetingType }) {
  const [pressed, setPressed] = useState(false)
  // Shared by pointer up, cancel and leave. Without the last two, a finger that slides off or
  // starts a scroll would leave the row grey.
  const up = () => setPressed(false)
  // The version span is present in each row but has width 0 and no text outside this one. An
  // appVsersion of 1.0.3 shows as V1.0.3, and a null one as a plain V.
  const about = type === SetingType.About_Type
  return (
    <>
      <div
        role="button"
        tabIndex={0}
        className={type === SetingType.ChangePassword_Type ? 'set-row set-row-first' : 'set-row'}
        style={{ background: pressed ? colors.ColorGray200 : colors.ColorWhite }}
        onPointerDown={() => setPressed(true)}
        onPointerUp={up}
        onPointerCancel={up}
        onPointerLeave={up}
        onClick={() => void onClickList(type)}
        onKeyDown={(e) => activateOnKey(e, () => void onClickList(type))}
      >
        <img src={assetUrl(icon)} alt="" width={21} height={21} />
        <span className="set-row-title">{title}</span>
        <span className="set-row-version" style={{ width: about ? 100 : 0 }}>
          {about ? 'V' + (Global.appVsersion ?? '') : ''}
        </span>
        {title !== '版本号' ? <img src={assetUrl('images/rightArrow.png')} alt="" width={11} height={16} /> : null}
      </div>
      {getBottomLine()}
    </>
  )
}

export function SetWidget() {
  const ctx = useLMContext()
  // Global.userInfo is not React state, so writing a new userImg there repaints nothing. Raising
  // this counter forces the render that reads it again; the number itself is not used.
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  // The task given to run covers choosing the picture as well as uploading it, and uploading
  // disables both avatar buttons meanwhile.
  const [uploading, run] = useBusy()

  /** `changeHeaderImage`: the first picture chosen becomes the avatar; one change at a time */
  const changeHeaderImage = () =>
    run(async () => {
      try {
        const files = await ImagePickerTool.getMoreImageWitLibray()
        // No picture chosen ends the change quietly, without a toast.
        if (files.length === 0) return
        // Further pictures are ignored. On false nothing is redrawn, since userImg is unchanged,
        // and uploadHeaderImage has already dealt with any message to the user.
        if (await uploadHeaderImage(files[0])) redraw()
      } catch (e) {
        // Mostly for errors from the picker, because uploadHeaderImage turns a failed upload or
        // request into false.
        log('changing the avatar failed: ', e)
      }
    })

  // Read afresh on each render and possibly absent; the name and company lines are then empty and
  // the placeholder picture shows.
  const user = Global.userInfo
  return (
    <Page flow tone="white" testId="set-widget" bodyClassName="set-page">
      <div className="set-header" style={{ backgroundImage: `url(${assetUrl('images/longin_bg.png')})` }}>
        <div className="set-back">
          <BackBtn onTap={() => LMNavigator.pop(ctx)} />
        </div>
        <div className="set-user">
          <button type="button" className="set-avatar" aria-label="头像" disabled={uploading} onClick={() => void changeHeaderImage()}>
            <LMImageWidget
              img={user?.userImg}
              width={58}
              height={58}
              placeholder="images/set_headicon.png"
              fit="cover"
              className="lm-image-round"
              onTap={() => void changeHeaderImage()}
              alt="头像"
            />
          </button>
          <div className="set-names">
            <div className="set-name">{user?.userRealName ?? ''}</div>
            <div className="set-company">{user?.companyName ?? ''}</div>
          </div>
          <button type="button" className="set-change-avatar" disabled={uploading} onClick={() => void changeHeaderImage()}>
            <img src={assetUrl('images/set_camera.png')} alt="" width={15} height={15} />
            <span>更换头像</span>
          </button>
        </div>
        <div className="set-card">
          {ROWS.map((r) => (
            <SetRow key={r.type} {...r} />
          ))}
        </div>
      </div>
      <button
        type="button"
        className="set-logout"
        style={{ marginTop: Global.isIOS ? 30 : 10, backgroundImage: `url(${assetUrl('images/btn.png')})` }}
        onClick={() => loginOut(ctx)}
      >
        退出登录
      </button>
    </Page>
  )
}

export default SetWidget
