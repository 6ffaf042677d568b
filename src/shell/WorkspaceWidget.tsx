// The 工作台 tab: the user's avatar (leading to the settings page) and the grid of module tiles, each
// bill tile only for users who hold its view permission. It is also where a tapped push notification
// that is waiting opens its approval item.
import { useEffect, useReducer } from 'react'
import { BusEvents, EventBus } from '../core/EventBus'
import { Global } from '../core/Global'
import { JpushTool } from '../core/JpushTool'
import { log } from '../core/log'
import { LMImageWidget } from '../kit/LMImageWidget'
import { useLMContext } from '../kit/LMNavigator'
import { authHeld } from './authList'
import { shellPageLoader, workspacePageLoader } from '../kit/pageRegistry'
import { pushRegisteredPage } from './openPage'
import { HeadIcon, TileIcon } from './shellIcons'
import { buildListViewItemList, tileForTitle, type WorkspaceTile } from './workspaceTiles'
import { LMNavBar } from '../kit/LMNavBar'
import { Page } from '../kit/Page'

/** opens the page of the tile whose title the text contains; a text that names no tile opens nothing */
export function pushToPage(title: string): Promise<unknown> {
  const tile = tileForTitle(title)
  if (!tile) return Promise.resolve(undefined)
  return pushRegisteredPage(workspacePageLoader(tile), tile)
}

function buildListViewItemWidget(tile: WorkspaceTile) {
  return (
    <div key={tile.title} role="listitem" className="workspace-cell">
      <button type="button" className="workspace-tile" onClick={() => void pushToPage(tile.title)}>
        <TileIcon picture={tile.picture} />
        <span className="workspace-tile-title">{tile.title}</span>
      </button>
    </div>
  )
}

export function WorkspaceWidget() {
  const ctx = useLMContext()
  const [, rebuild] = useReducer((n: number) => n + 1, 0)

  useEffect(() => {
    const bus = EventBus.instance
    // each listener is removed by its own handle, so a workspace that replaced this one keeps its own
    const offAvatar = bus.addListener(BusEvents.uploadHeaderImage, () => {
      log('uploadHeaderImage ==== ', Global.userInfo?.userImg ?? '')
      rebuild()
    })
    const offBtns = bus.addListener(BusEvents.userBtns, () => rebuild())
    return () => {
      offAvatar()
      offBtns()
      log('WorkspaceWidget====dispose')
    }
  }, [])

  // on every drawing: the push wrapper navigates from here and opens a waiting approval item; the context is
  // the signed-in workspace's, so it goes when the workspace closes
  useEffect(() => {
    try {
      const push = JpushTool.instance
      push.context = ctx
      push.chectMessage()
    } catch (e) {
      log('push check failed: ', e)
    }
    return () => JpushTool.instance.releaseContext(ctx)
  })

  const userImg = Global.userInfo?.userImg
  const openSettings = () => void pushRegisteredPage(shellPageLoader('SetWidget'), '设置')
  const tiles = buildListViewItemList(authHeld)

  return (
    <Page
      flow
      tone="light"
      testId="workspace"
      bar={
        <LMNavBar
          className="workspace-bar"
          left={
            <button type="button" className="workspace-avatar" aria-label="设置" onClick={openSettings}>
              {userImg ? (
                <LMImageWidget img={userImg} width={32} height={32} placeholder="images/set_headicon.png" className="lm-image-round" onTap={openSettings} />
              ) : (
                <HeadIcon />
              )}
            </button>
          }
        >
          工作台
        </LMNavBar>
      }
    >
      <div className="workspace-grid" role="list">
        {tiles.map(buildListViewItemWidget)}
      </div>
    </Page>
  )
}
