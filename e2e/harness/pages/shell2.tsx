// Harness pages of the shell II: the staff directory as the person picker that the kit's person column and
// the bill forms open (through the registered opener), signed in as "admin" of the demo company.
import { useEffect, useState, type ComponentType } from 'react'
import { EncryptTool } from '../../../src/core/EncryptTool'
import { Global } from '../../../src/core/Global'
import { LM_URL } from '../../../src/core/LM_URL'
import { NetUtil } from '../../../src/core/NetUtil'
import { UserInfo } from '../../../src/core/models/UserInfo'
import { getOpener, Openers } from '../../../src/core/openers'
import { LMNavigatorHost } from '../../../src/kit/LMNavigator'
import type { ContactInfo } from '../../../src/shell/contacts/ContactInfo'
import '../../../src/shell/contacts/registerPages'

/**
 * Resolves to undefined when the directory is left without a choice. The component below can share
 * this name because types and values have separate namespaces.
 */
type Picker = (mode: number) => Promise<ContactInfo[] | undefined>

function PickerHome() {
  const [picked, setPicked] = useState<unknown>(null)
  // The opener is looked up at each click, by which time the contacts import has run. If none were
  // registered, chosen would be undefined too and read 'back', just like leaving the directory; an
  // empty choice shows as [].
  const pick = async (mode: number) => {
    const open = getOpener<Picker>(Openers.staffDirectory)
    const chosen = await open?.(mode)
    setPicked(chosen === undefined ? 'back' : chosen.map((c) => ({ name: c.name, id: c.id, deptName: c.deptName })))
  }
  return (
    <div style={{ padding: 20 }}>
      <button type="button" onClick={() => void pick(3)}>
        选择多人
      </button>
      <button type="button" onClick={() => void pick(2)}>
        选择一人
      </button>
      <pre data-testid="picked">{JSON.stringify(picked)}</pre>
    </div>
  )
}

/**
 * The directory is not mounted until the sign-in has finished. The state ready is null while that
 * runs, 'ready' on success, and otherwise the error text, which is shown in place of the picker.
 */
function Picker() {
  const [ready, setReady] = useState<string | null>(null)
  useEffect(() => {
    void (async () => {
      try {
        // The order matters: global state is started first, then the login request is sent, and
        // the user is stored before 'ready' lets any page render and read it.
        await Global.init()
        const reply = await NetUtil.instance.beginGetTask(LM_URL.Login_URL, {
          param: { company: 'demo', userName: 'admin', pwd: EncryptTool.aesEncrypt('123456') },
        })
        Global.userInfo = UserInfo.fromJson(reply)
        setReady('ready')
      } catch (e) {
        setReady('error:' + String(e))
      }
    })()
  }, [])
  if (ready === null) return <div>loading</div>
  if (ready !== 'ready') return <pre data-testid="frame-error">{ready}</pre>
  return (
    <div data-testid="frame-ready">
      <LMNavigatorHost home={<PickerHome />} />
    </div>
  )
}

export const pages: Record<string, ComponentType> = {
  'shell2-picker': Picker,
}
