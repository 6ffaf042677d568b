// What the sign-in page's tests share: the shell world of each test, and the steps a user takes on the page.
import { fireEvent, screen } from '@testing-library/react'
import { afterEach } from 'vitest'
import { registerAccountSaver } from '../accountSaving'
import { LonginWidget } from '../LonginWidget'
import { renderStack, shellPerTest, type ShellWorld } from '../../test/shellTestKit'

export let world: ShellWorld

export const WAIT = { timeout: 8000 }
export const apiCalls = (path: string) => world.requests.filter((r) => r.path === path)

export function type(placeholder: string, value: string) {
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } })
}

export function tap(name: string) {
  fireEvent.click(screen.getByRole('button', { name }))
}

export function tapTab(name: string) {
  fireEvent.click(screen.getByRole('tab', { name }))
}

export function openLogin(props: { showBack?: boolean; canPop?: boolean } = {}) {
  return renderStack(<LonginWidget {...props} />)
}

/** a fresh shell world for each test of the calling file, and no account saver left after it */
export function useLoginWorld(): void {
  shellPerTest((w) => {
    world = w
  })
  afterEach(() => {
    registerAccountSaver(async () => undefined)
  })
}
