// Whether the page runs inside the Android or iOS app shell, told the way the Capacitor runtime tells it: the
// shell puts its bridge into the page before any script runs. Asking needs nothing of the runtime, which
// loads with the native platform only, so the browser's first screen does not carry it.
interface ShellWindow {
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
  CapacitorCustomPlatform?: { name?: string } | null
}

export function isNativeShell(win: ShellWindow = globalThis as ShellWindow): boolean {
  const custom = win.CapacitorCustomPlatform
  if (custom) return custom.name !== 'web'
  return !!win.androidBridge || !!win.webkit?.messageHandlers?.bridge
}
