/*
 * Gives isNativeShell plain objects in place of the window, so no global has to be changed. The
 * last row shows that a custom platform's name decides first: 'web' gives false even with
 * androidBridge present.
 */
import { describe, expect, it } from 'vitest'
import { isNativeShell } from './nativeShell'

describe('isNativeShell', () => {
  it.each([
    ['a browser', {}, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari, whose webkit object has no bridge', { webkit: { messageHandlers: {} } }, false],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    ['a custom platform named web', { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }, false],
  ])('%s: %s', (_, win, native) => {
    expect(isNativeShell(win)).toBe(native)
  })
})
