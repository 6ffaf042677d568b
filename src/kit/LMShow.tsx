// The one place through which screens tell the user something: toasts, the loading overlay, the
// centred yes/no dialog, the photo-source sheet and the pick lists. Dialogs and sheets are routes of
// the page stack (LMNavigator), so `LMNavigator.pop` closes them and a stack replacement removes them.
import { Dialog, Popup } from 'antd-mobile'
import { useLayoutEffect, useRef } from 'react'
import { LMNavigator, useLMContext } from './LMNavigator'
import { dismissToast, showLoadingOverlay, showToast } from './LMToast'
import { designW } from './kitStyle'
import { showDownSelectList, showSelectList } from './SelectListWindow'
import { showAppUpdateAlert } from './AppUpdateAlert'
// the wheel date sheet of DateTimeSelectTool.selectOnlyDate
import './LMDateSheet'

export enum LMAlertType {
  Center_AlertType = 0,
  Bottom_AlertType = 1,
}

/** The yes action; a returned promise keeps "确定" busy (and untappable) until it settles. */
export type LMAlertYes = () => void | Promise<unknown>

export interface LMShowAlertOptions {
  title?: string
  detail?: string | null
  autoPop?: boolean
  type?: LMAlertType
  onAlertYesBtn?: LMAlertYes | null
}

/**
 * The dialog behind the yes/no question and the photo-source sheet. Build it with the fields in order
 * (context, title, detail, autoPop, type, onAlertYesBtn) or with an options object after the context.
 */
export class LMShowAlert {
  readonly context: unknown
  readonly title: string
  readonly detail: string | null | undefined
  readonly autoPop: boolean
  readonly type: LMAlertType
  readonly onAlertYesBtn: LMAlertYes | null | undefined

  constructor(context: unknown, options: LMShowAlertOptions)
  constructor(
    context: unknown,
    title: string,
    detail?: string | null,
    autoPop?: boolean,
    type?: LMAlertType,
    onAlertYesBtn?: LMAlertYes | null,
  )
  constructor(
    context: unknown,
    title: string | LMShowAlertOptions,
    detail?: string | null,
    autoPop = false,
    type: LMAlertType = LMAlertType.Center_AlertType,
    onAlertYesBtn?: LMAlertYes | null,
  ) {
    this.context = context
    if (typeof title === 'object' && title !== null) {
      this.title = title.title ?? ''
      this.detail = title.detail
      this.autoPop = title.autoPop ?? false
      this.type = title.type ?? LMAlertType.Center_AlertType
      this.onAlertYesBtn = title.onAlertYesBtn
    } else {
      this.title = title ?? ''
      this.detail = detail
      this.autoPop = autoPop
      this.type = type
      this.onAlertYesBtn = onAlertYesBtn
    }
  }

  /** Opens the view of its kind; completes with the value it is closed with. */
  showAlert(): Promise<boolean | undefined> {
    return this.type === LMAlertType.Bottom_AlertType ? this.bottomSheet() : this.centerAlert()
  }

  /**
   * The centred yes/no dialog. "取消" closes it with false. "确定" without a callback closes it with
   * true; with a callback and autoPop it closes with false and then runs the callback; with a callback
   * and no autoPop it runs the callback and stays open (the callback closes it). A tap outside does
   * nothing.
   */
  centerAlert(): Promise<boolean | undefined> {
    return LMNavigator.openRoute<boolean>(<CenterAlert alert={this} />, { kind: 'dialog', opener: this.context })
  }

  /** The photo-source sheet: true "拍照", false "相册", undefined "取消" or dismissed. */
  bottomSheet(): Promise<boolean | undefined> {
    return LMNavigator.openRoute<boolean>(<PhotoSourceSheet />, { kind: 'sheet', opener: this.context })
  }
}

function CenterAlert({ alert }: { alert: LMShowAlert }) {
  const ctx = useLMContext()
  const yes = () => {
    const cb = alert.onAlertYesBtn
    if (!cb) {
      LMNavigator.popRoute(ctx, true)
      return
    }
    if (alert.autoPop) LMNavigator.popRoute(ctx, false)
    // the callback closes the dialog with `LMNavigator.pop` on its page
    const r = LMNavigator.actFrom(ctx, cb)
    // a busy callback keeps "确定" busy until it settles
    return r instanceof Promise ? r.then(() => undefined, () => undefined) : undefined
  }
  // the dialog is named by its title (or its question); antd-mobile also puts the name on the outer box, where
  // it names nothing and reads as text outside the dialog
  const box = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => {
    box.current?.querySelector('.adm-center-popup:not([role])')?.removeAttribute('aria-label')
  })
  return (
    <div ref={box}>
      <Dialog
        visible
        getContainer={null}
        title={alert.title}
        aria-label={alert.title || alert.detail || undefined}
        content={alert.detail ?? undefined}
        closeOnMaskClick={false}
        actions={[
          [
            { key: 'cancel', text: '取消', onClick: () => LMNavigator.popRoute(ctx, false) },
            { key: 'ok', text: '确定', bold: true, onClick: yes },
          ],
        ]}
      />
    </div>
  )
}

function PhotoSourceSheet() {
  const ctx = useLMContext()
  const width = `calc(100% - ${designW(60)}px)`
  const btn = (label: string, value: boolean | undefined) => (
    <button
      type="button"
      className="lm-photo-sheet-btn"
      style={{ width, height: designW(80), marginTop: designW(20), fontSize: designW(30) }}
      onClick={() => LMNavigator.popRoute(ctx, value)}
    >
      {label}
    </button>
  )
  return (
    <Popup
      visible
      getContainer={null}
      position="bottom"
      onMaskClick={() => LMNavigator.popRoute(ctx)}
      bodyStyle={{ background: 'transparent', height: designW(400) }}
    >
      <div className="lm-photo-sheet" data-testid="lm-photo-sheet">
        {btn('拍照', true)}
        {btn('相册', false)}
        {btn('取消', undefined)}
      </div>
    </Popup>
  )
}

export interface ShowAlertOptions {
  autoPop?: boolean
  title?: string
}

export class LMShow {
  /** A centred toast for 2 seconds; replaces whatever toast or overlay is shown. */
  static showMsg(message: string): void {
    showToast(message)
  }

  /** The loading overlay, with `msg` under the indicator; stays until `dismiss` or the next toast. */
  static showLoading(options?: { msg?: string | null } | string | null): void {
    showLoadingOverlay(typeof options === 'string' ? options : options?.msg)
  }

  /** Hides the toast or overlay that is shown. */
  static dismiss(): void {
    dismissToast()
  }

  /** The centred yes/no dialog (title "标题" unless given); the answer arrives only through `callback`. */
  static showAlert(context: unknown, message: string | null | undefined, callback?: LMAlertYes | null, options: ShowAlertOptions = {}): void {
    void new LMShowAlert(context, options.title ?? '标题', message, options.autoPop ?? false, LMAlertType.Center_AlertType, callback).showAlert()
  }

  /** The photo-source sheet: true "拍照", false "相册", undefined otherwise. */
  static showFutureAlert(context: unknown): Promise<boolean | undefined> {
    return new LMShowAlert(context, '', '', false, LMAlertType.Bottom_AlertType, null).showAlert()
  }

  static showSelectList = showSelectList
  static showDownSelectList = showDownSelectList

  /** The update dialog with the new version's notes. */
  static showAppUpdateAlert(context: unknown, msgs: readonly string[], version: string): void {
    showAppUpdateAlert(context, msgs, version)
  }
}
