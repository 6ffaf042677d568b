// The page a tile, tab or link opens while the screen it leads to is not part of the app yet.
import { NavBar } from 'antd-mobile'
import type { ReactElement } from 'react'
import { log } from '../core/log'
import { LMNavigator, useLMContext } from '../kit/LMNavigator'
import { LMShow } from '../kit/LMShow'

export function PlaceholderBody({ title }: { title: string }) {
  return (
    <div className="shell-placeholder" data-testid="placeholder-page" data-title={title}>
      <p className="shell-placeholder-title">{title}</p>
      <p className="shell-placeholder-text">该功能即将上线，敬请期待</p>
    </div>
  )
}

export function PlaceholderPage({ title }: { title: string }) {
  const ctx = useLMContext()
  return (
    <div className="shell-page">
      <NavBar className="shell-navbar" onBack={() => LMNavigator.pop(ctx)}>
        {title}
      </NavBar>
      <PlaceholderBody title={title} />
    </div>
  )
}

/**
 * Pushes the page a loader builds (loading its module first), or the placeholder when there is no loader.
 * Resolves with the page's result. A module that cannot be loaded says so and opens nothing.
 */
export async function pushRegisteredPage<T = unknown>(
  load: (() => Promise<ReactElement>) | undefined,
  title: string,
): Promise<T | undefined> {
  if (!load) return LMNavigator.push<T>(<PlaceholderPage title={title} />)
  let page: ReactElement
  try {
    page = await load()
  } catch (e) {
    log('loading the page failed: ', title, ' ', e)
    LMShow.showMsg('页面加载失败，请检查网络后重试')
    return undefined
  }
  return LMNavigator.push<T>(page)
}
