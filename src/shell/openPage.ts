// Opening a page that another module registered, or the placeholder while there is none.
import { createElement, type ReactElement } from 'react'
import { log } from '../core/log'
import { LMNavigator } from '../kit/LMNavigator'
import { showToast } from '../kit/LMToast'

/** what a page, sheet or list whose code could not be loaded says */
export const PAGE_LOAD_FAILED = '页面加载失败，请检查网络后重试'

/**
 * Pushes the page a loader builds (loading its module first), or the placeholder when there is no loader.
 * Resolves with the page's result. A module that cannot be loaded says so and opens nothing.
 */
export async function pushRegisteredPage<T = unknown>(
  load: (() => Promise<ReactElement>) | undefined,
  title: string,
): Promise<T | undefined> {
  let page: ReactElement
  try {
    page = load ? await load() : createElement((await import('./PlaceholderPage')).PlaceholderPage, { title })
  } catch (e) {
    log('loading the page failed: ', title, ' ', e)
    showToast(PAGE_LOAD_FAILED)
    return undefined
  }
  return LMNavigator.push<T>(page)
}
