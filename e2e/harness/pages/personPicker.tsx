// Harness page of the staff directory as the person picker that the kit's person column and
// the bill forms open (through the registered opener), signed in as "admin" of the demo company.
import { useState, type ComponentType } from 'react'
import { getOpener, Openers } from '../../../src/core/openers'
import '../../../src/shell/contacts/registerPages'
import { harnessSignIn, HarnessFrame } from '../frame'

function PickerHome() {
  const [picked, setPicked] = useState<unknown>(null)
  const pick = async (mode: number) => {
    const open = getOpener(Openers.staffDirectory)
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

function Picker() {
  return <HarnessFrame setUp={() => harnessSignIn('admin', { basic: false })} home={() => <PickerHome />} />
}

export const pages: Record<string, ComponentType> = {
  'person-picker': Picker,
}
