// The approval centre as the message centre opens it from "我的待办": with a callback that the page calls
// with "" when it closes (the message centre then reloads its unread counts). The page loads on first use.
// (The workspace tile, the approval item and the document preview are registered beside the pages.)
import { createElement, type FunctionComponent } from 'react'
import { registerOpener, Openers } from '../../core/openers'
import { LMNavigator } from '../../kit/LMNavigator'

export async function openApprovalCentre(onClose?: (text: string) => void): Promise<void> {
  const { ShenHeCenterList } = await import('../ShenHeCenterList')
  const page = ShenHeCenterList as FunctionComponent<{ onClose?: (text: string) => void }>
  await LMNavigator.push(createElement(page, { onClose }))
}

registerOpener(Openers.approvalCentre, openApprovalCentre)
