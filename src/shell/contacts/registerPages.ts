// The staff directory: the workspace tile 通讯录 opens it to browse, and every person column and person row of
// the lower layers opens it as a picker through the `staffDirectory` opener. It loads when first opened, or ahead
// in the background after a sign-in (with the worker that works out its pinyin, so a first open waits for neither).
import { createElement } from 'react'
import { Openers, registerOpener } from '../../core/openers'
import { LMNavigator } from '../../kit/LMNavigator'
import { registerWorkspacePage } from '../../kit/pageRegistry'
import type { ContactInfo } from './ContactInfo'

registerWorkspacePage('通讯录', async () => {
  const [{ ContactsPage }, { preparePinyin }] = await Promise.all([import('./ContactsPage'), import('./pinyinGroups')])
  preparePinyin()
  return createElement(ContactsPage, { mode: 1, callBack: () => {} })
})

/**
 * The directory as a picker of one (mode 2) or several (mode 3) people: resolves with the people chosen when
 * "确定" closes it, or undefined when it is left by its back button.
 */
export async function pickPeople(mode: number): Promise<ContactInfo[] | undefined> {
  const { ContactsPage } = await import('./ContactsPage')
  let chosen: ContactInfo[] | undefined
  await LMNavigator.push(createElement(ContactsPage, { mode, callBack: (c: ContactInfo[]) => void (chosen = c) }))
  return chosen
}

registerOpener(Openers.staffDirectory, pickPeople)
