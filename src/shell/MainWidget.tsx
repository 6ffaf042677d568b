// The main screen: a bottom tab bar over up to five tab pages (reports, projects, workspace, logs,
// messages, the gated ones only under their permissions). It opens on the workspace and, once drawn, loads
// the unread count for the 消息 badge, starts a location fix and checks for a newer app version; it loads the
// company base data one second after opening and again on every tab tap.
import { lazy, memo, Suspense, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type ComponentType } from 'react'
import { BasicModel } from '../core/BasicModel'
import { badgeText } from '../core/CheckStringTool'
import { unreadTotal } from './messages/NewsListModel'
import { config } from '../core/config'
import { BusEvents, EventBus } from '../core/EventBus'
import { Global } from '../core/Global'
import { LM_URL } from '../core/LM_URL'
import { LocationTool } from '../core/LocationTool'
import { NetUtil } from '../core/NetUtil'
import { fieldOf, mapOrNull } from '../core/reply'
import { log } from '../core/log'
import { useLMContext, useLMPopScope } from '../kit/LMNavigator'
import { usePageOpen, useServerRead } from '../kit/useServerRead'
import { showAppUpdateAlert } from '../kit/AppUpdateAlert'
import { isNewerVersion } from './appVersion'
import { authHeld } from './authList'
import { LayoutType, layoutName } from './layoutType'
import { presentTabs, workspaceIndex } from './mainTabs'
import { tabPageLoader } from '../kit/pageRegistry'
import { PlaceholderBody } from './PlaceholderPage'
import { TabIcon } from './shellIcons'
import { WorkspaceWidget } from './WorkspaceWidget'
import { afterNextPaint } from './afterPaint'
import './main.css'

/** the base-data lists asked for, in order ("FeeItems" stands twice) */
export const BASIC_PARAMS = [
  'ProInfos', 'Positions', 'Auxiliarys', 'BillTypes', 'FeeItems', 'Contracts', 'Supps', 'Items', 'SettleInfos',
  'UserInfos', 'Custs', 'Accounts', 'SiteSettings', 'FeeItems', 'RosterInfos',
] as const

/** `_getBasicModel`: loads the company base data and tells its readers */
export async function getBasicModel(): Promise<void> {
  try {
    const reply = await NetUtil.instance.beginPostTask(LM_URL.Basic_Get_URL, { Params: [...BASIC_PARAMS] })
    // entry by entry: an entry that cannot be read is left out (and logged), the others stay pickable
    Global.basicModel = BasicModel.readEach(reply).model
    EventBus.instance.sendBroadcast(BusEvents.basicModelSuccess)
  } catch (e) {
    // the old base data stays; the server client has shown its toast for a refused reply
    log('base data load failed: ', e)
  }
}

/** the badge text of a count, or "" when it cannot be shown */
export function badgeOf(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '0') return ''
  return badgeText(text)
}

/**
 * The unread total of the count reply as text, by the message tab's own rule (`unreadTotal`: the fourth
 * entry's "FNum" when its "FID" reads "99", else 0), so the badge reads the same whichever screen's reply
 * comes last; undefined when the reply holds no total.
 */
export function unreadTotalOf(reply: unknown): string | undefined {
  if (!Array.isArray(reply)) return undefined
  const total = unreadTotal(reply)
  if (!total) return undefined
  return total.value === null || total.value === undefined ? 'null' : String(total.value)
}

function parseJson(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return undefined
  }
}

/** the published version and its release-note lines, or undefined when the reply cannot be read */
export function readUpdateManifest(body: unknown): { version: string; lines: string[] } | undefined {
  const m = mapOrNull(parseJson(body))
  if (!m) return undefined
  const { version, updateMsg } = m
  if (typeof version !== 'string') return undefined
  return { version, lines: typeof updateMsg === 'string' ? updateMsg.split('。') : [] }
}

export function readStoreLookup(body: unknown): { version: string; lines: string[] } | undefined {
  const results = fieldOf(parseJson(body), 'results')
  if (!Array.isArray(results) || results.length === 0) return undefined
  const first = mapOrNull(results[0])
  if (!first) return undefined
  const { version, releaseNotes } = first
  if (typeof version !== 'string') return undefined
  return { version, lines: typeof releaseNotes === 'string' ? releaseNotes.split('\n') : [] }
}

/**
 * `checkUpdateApp`: the published version from the store lookup (iOS) or the update manifest (elsewhere);
 * the dialog opens only when the published version is newer than the installed one.
 */
export async function checkUpdateApp(context: unknown): Promise<void> {
  try {
    let published: { version: string; lines: string[] } | undefined
    if (Global.isIOS) {
      published = readStoreLookup(await NetUtil.instance.beginGetTaskOut(config.storeLookupUrl))
    } else {
      if (Global.isAndroid) {
        try {
          await Global.checkStorage()
        } catch (e) {
          log('storage permission: ', e)
        }
      }
      published = readUpdateManifest(await NetUtil.instance.beginGetTaskOut(config.updateManifestUrl))
    }
    if (!published) return
    if (isNewerVersion(Global.appVsersion, published.version)) {
      showAppUpdateAlert(context, published.lines, published.version)
    }
  } catch (e) {
    log('update check failed: ', e)
  }
}

const tabComponents = new Map<LayoutType, ComponentType>()

/** the component of a tab page other than the workspace: registered (loaded lazily) or the placeholder */
function tabComponent(kind: LayoutType): ComponentType {
  let c = tabComponents.get(kind)
  if (c) return c
  const load = tabPageLoader(kind)
  if (load) {
    c = lazy(async () => ({ default: await load() }))
  } else {
    const title = layoutName(kind)
    c = () => <PlaceholderBody title={title} />
  }
  tabComponents.set(kind, c)
  return c
}

/**
 * a tab's page; it depends on its kind and on the permissions (`grants`, bumped by every load of them) alone, so a
 * tap on another tab draws it again not at all
 */
const TabPage = memo(function TabPage({ kind }: { kind: LayoutType; grants: number }) {
  if (kind === LayoutType.workspace) return <WorkspaceWidget />
  const Page = tabComponent(kind)
  return (
    <Suspense fallback={<div className="main-tab-loading" />}>
      <Page />
    </Suspense>
  )
})

function readSafeAreas(probe: HTMLElement | null): void {
  if (!probe) return
  const s = getComputedStyle(probe)
  Global.topAir = parseFloat(s.paddingTop) || 0
  Global.bottomAir = parseFloat(s.paddingBottom) || 0
}

export function MainWidget() {
  const ctx = useLMContext()
  // the main screen ignores the system back action
  useLMPopScope(false)

  const [badgeText, setBadgeText] = useState<string | null>('0')
  const [currentIndex, setCurrentIndex] = useState(() => workspaceIndex(authHeld))
  const [currentLayout, setCurrentLayout] = useState<LayoutType>(LayoutType.workspace)
  const [grants, rebuild] = useReducer((n: number) => n + 1, 0)
  const probe = useRef<HTMLDivElement>(null)
  const isOpen = usePageOpen()

  // `getNum`: the badge of the 消息 tab; a failed read leaves it as it is
  // (the screen's own requests start once it has drawn: its first frame waits for none of them)
  useServerRead(async () => {
    await afterNextPaint()
    // closed before it drew: nothing to ask for
    if (!isOpen()) return undefined
    return NetUtil.instance.beginGetTask(LM_URL.Message_GetNoReadNum_URL)
  }, [], {
    quiet: true,
    onData: (reply) => {
      log('bagenum==============', reply)
      const total = unreadTotalOf(reply)
      if (total !== undefined) setBadgeText(badgeOf(total))
    },
    onError: (e) => log('unread count failed: ', e),
  })

  useEffect(() => {
    const timer = setTimeout(() => void getBasicModel(), 1000)

    const offBadge = EventBus.instance.addListener(BusEvents.bagenum, (arg) => {
      setBadgeText(arg === null || arg === undefined ? null : String(arg))
    })

    void afterNextPaint().then(() => {
      if (!isOpen()) return
      try {
        LocationTool.instance.startLocation(() => {})
      } catch (e) {
        log('location: ', e)
      }
      void checkUpdateApp(ctx)
    })

    // the permission list of a later load shows at once
    const offBtns = EventBus.instance.addListener(BusEvents.userBtns, () => rebuild())

    return () => {
      clearTimeout(timer)
      offBadge()
      offBtns()
      log('MainWidget ======== dispose')
    }
    // runs once, when the screen opens
  }, [])

  useLayoutEffect(() => {
    readSafeAreas(probe.current)
    Global.context = ctx
  })

  // a tab's page is built the first time the tab is shown, and then stays (with its state) while other tabs are
  // shown: nothing of a tab (its code, its reads) runs before the user opens it
  const built = useRef(new Set<LayoutType>())

  const tabs = presentTabs(authHeld)
  const shown = Math.min(Math.max(currentIndex, 0), tabs.length - 1)
  if (tabs[shown]) built.current.add(tabs[shown].kind)
  const badge = useMemo(() => badgeOf(badgeText), [badgeText])

  const onSelectTab = (index: number) => {
    setCurrentIndex(index)
    const t = tabs[index]
    if (t) setCurrentLayout(t.kind)
    // every tap reloads the base data, also a tap on the tab already shown
    void getBasicModel()
  }

  return (
    <div className="main-screen" data-testid="main-screen" data-first-screen="main">
      <div ref={probe} className="main-safe-probe" aria-hidden="true" />
      <div className="main-pages">
        {tabs.map((t, i) => (
          <div key={t.kind} className="main-page" hidden={i !== shown} data-tab={t.kind}>
            {built.current.has(t.kind) ? <TabPage kind={t.kind} grants={grants} /> : null}
          </div>
        ))}
      </div>
      <nav aria-label="主菜单">
      <div className="main-tabbar" role="tablist">
        {tabs.map((t, i) => {
          const selected = t.kind === currentLayout
          return (
            <button
              key={t.kind}
              type="button"
              role="tab"
              aria-selected={i === shown}
              className={selected ? 'main-tab selected' : 'main-tab'}
              data-tab={t.kind}
              onClick={() => onSelectTab(i)}
            >
              <span className="main-tab-icon">
                <TabIcon picture={selected ? t.iconSelected : t.icon} selected={selected} />
                {t.kind === LayoutType.news && badge !== '' ? (
                  <span className="main-tab-badge" data-testid="news-badge">
                    {badge}
                  </span>
                ) : null}
              </span>
              <span className="main-tab-title">{layoutName(t.kind)}</span>
            </button>
          )
        })}
      </div>
      </nav>
    </div>
  )
}

export default MainWidget
