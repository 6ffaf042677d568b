// The update dialog: the new version and its release notes, and "立即体验". On Android it downloads the installer
// with a progress ring and hands the file to the system installer; elsewhere it closes and opens the store page.
// It has no button that closes it: its close mark only tells the user to update.
import { log } from '../core/log'
import { useState } from 'react'
import { platform } from '../platform'
import { config } from '../core/config'
import { Global } from '../core/Global'
import { NetUtil } from '../core/NetUtil'
import { LMNavigator } from './LMNavigator'
import { showToast } from './LMToast'
import { usePageOpen } from './useServerRead'
import { useBusy } from './useBusy'
import { assetUrl } from './LMImageWidget'
import { designW as du } from './kitStyle'
import { colors } from '../core/tokens'
import './overlays.css'

/** the installer's file name in the download folder */
export const INSTALLER_FILE = '/qingHeGong.apk'


export interface AppUpdateAlertProps {
  /** the release-note lines, shown in order (an empty one too) */
  msgs: readonly string[]
  /** the published version text */
  version: string
}

/**
 * The download's progress as a fraction from 0 to 1, or null when the total is unknown (the server sent no
 * length) or makes no sense.
 */
export function downloadFraction(received: number, total: number): number | null {
  if (!Number.isFinite(received) || !Number.isFinite(total) || total <= 0 || received < 0) return null
  return Math.min(1, received / total)
}

/** Opens the update dialog over the page stack and returns at once. */
export function showAppUpdateAlert(context: unknown, msgs: readonly string[], version: string): void {
  void LMNavigator.openRoute(<AppUpdateAlert msgs={msgs} version={version} />, { kind: 'dialog', opener: context })
}

export function AppUpdateAlert({ msgs, version }: AppUpdateAlertProps) {
  const [downloading, setDownloading] = useState(false)
  /** 0..1, or null while the total is unknown */
  const [progress, setProgress] = useState<number | null>(0)
  const [, run] = useBusy()
  const isOpen = usePageOpen()

  const onClickBtn = async () => {
    if (Global.isAndroid) {
      const dir = await Global.findLocalPath()
      log('pathRoute ==== ' + dir)
      setProgress(0)
      setDownloading(true)
      const path = dir + INSTALLER_FILE
      let result = false
      try {
        result = await NetUtil.beginDownLoad(path, (received: number, total: number) => {
          const f = downloadFraction(received, total)
          log('已经下载= ' + (f === null ? `${received}B` : `${Math.round(f * 100)}%`))
          if (isOpen()) setProgress(f)
        })
      } catch (e) {
        log(e)
        showToast('下载失败，请联系技术人员!')
        result = false
      } finally {
        if (isOpen()) setDownloading(false)
      }
      if (result !== true) return
      try {
        await Global.checkInstallApk()
      } catch (e) {
        // a refused or failed permission request does not stop the hand-off
        log(e)
      }
      try {
        // the hand-off says what it did (the web build cannot install and says what it did instead)
        const said = await platform().installer.install(path, config.appId)
        if (said) showToast(said)
      } catch (e) {
        log('安装失败:', e)
        showToast('安装失败，请稍后重试')
      }
    } else {
      LMNavigator.pop()
      void platform()
        .store.openStorePage(config.storePageUrl)
        .catch((e: unknown) => log(e))
    }
  }

  // one download and hand-off at a time
  const tap = () =>
    void run(() =>
      onClickBtn()
        .catch((e: unknown) => {
          log(e)
          showToast('下载失败，请联系技术人员!')
        })
        .finally(() => {
          if (isOpen()) setDownloading(false)
        }),
    )

  return (
    <div
      className="lm-app-update"
      data-testid="app-update"
      data-downloading={downloading ? 'true' : 'false'}
      // the ground takes taps beside the panels and closes nothing
      onClick={(e) => e.stopPropagation()}
    >
      <div className="lm-app-update-head" style={{ width: du(530), height: du(280) }}>
        <img src={assetUrl('images/46.png')} alt="" draggable={false} className="lm-app-update-picture lm-app-update-head-picture" />
        <div
          data-testid="app-update-version"
          className="lm-app-update-badge"
          style={{ left: du(240), bottom: du(80), height: du(32), borderRadius: du(16), fontSize: du(24), lineHeight: `${du(32)}px`, padding: `0 ${du(14)}px` }}
        >
          {'V ' + version}
        </div>
      </div>
      <div className="lm-app-update-panel" style={{ width: du(530), height: du(420), borderRadius: `0 0 ${du(20)}px ${du(20)}px`, paddingBottom: du(30) }}>
        <div data-testid="app-update-msgs" className="lm-app-update-msgs" style={{ padding: `${du(20)}px ${du(40)}px 0` }}>
          {msgs.map((line, i) => getMsgCell(line, i))}
        </div>
        <button
          type="button"
          data-testid="app-update-go"
          className="lm-app-update-go"
          onClick={tap}
          style={{ marginTop: du(20), width: du(320), height: du(72), borderRadius: du(36), fontSize: du(30) }}
        >
          立即体验
        </button>
      </div>
      <div className="lm-app-update-gap" style={{ height: downloading ? du(20) : du(50) }} />
      {downloading ? (
        <ProgressRing value={progress} size={du(80)} />
      ) : (
        <button
          type="button"
          aria-label="关闭"
          data-testid="app-update-close"
          onClick={() => showToast('请去升级app，否则不可使用')}
          className="lm-app-update-close"
          style={{ width: du(50), height: du(50) }}
        >
          <img src={assetUrl('images/49.png')} alt="" draggable={false} className="lm-app-update-picture" />
        </button>
      )}
    </div>
  )
}

/** One release-note line: the bullet, a gap and the text; 30 below it. */
export function getMsgCell(line: string, key?: number) {
  return (
    <div key={key} data-testid="app-update-msg" className="lm-app-update-msg" style={{ marginBottom: du(30) }}>
      <img src={assetUrl('images/47.png')} alt="" draggable={false} className="lm-app-update-bullet" style={{ width: du(24), height: du(24), marginTop: du(6) }} />
      <span className="lm-app-update-msg-text" style={{ marginLeft: du(20), fontSize: du(28), lineHeight: `${du(36)}px`, minHeight: du(36) }}>
        {line}
      </span>
    </div>
  )
}

/** The download ring: the share received, or a turning arc while the total is unknown. */
export function ProgressRing({ value, size }: { value: number | null; size: number }) {
  const stroke = 4
  const r = (size - stroke) / 2
  const c = 2 * Math.PI * r
  const known = value !== null
  return (
    <div
      role="progressbar"
      data-testid="app-update-progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={known ? Math.round(value * 100) : undefined}
      aria-valuetext={known ? `${Math.round(value * 100)}%` : '下载中'}
      className="lm-app-update-ring"
      style={{ width: size, height: size }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={colors.ColorGray300} strokeWidth={stroke} />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={colors.mainColor}
          strokeWidth={stroke}
          strokeDasharray={known ? `${c * value} ${c}` : `${c * 0.25} ${c}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        >
          {known ? null : (
            <animateTransform attributeName="transform" type="rotate" from={`-90 ${size / 2} ${size / 2}`} to={`270 ${size / 2} ${size / 2}`} dur="1s" repeatCount="indefinite" />
          )}
        </circle>
      </svg>
    </div>
  )
}
