// The navigator's named routes, which the application root installs: the launch page, the main screen
// (its code loads on first use) and the sign-in page (no back button, the system back action allowed).
import { lazy, Suspense } from 'react'
import { LMNavigator } from '../kit/LMNavigator'
import { LonginWidget } from './LonginWidget'
import { loadMainWidget } from './mainScreen'
import { StartLaunch } from './StartLaunch'

const LazyMainWidget = lazy(async () => ({ default: (await loadMainWidget()).MainWidget }))

export function registerShellRoutes(): void {
  LMNavigator.registerRoutes({
    StartLaunch: () => <StartLaunch />,
    MainWidget: () => (
      <Suspense fallback={null}>
        <LazyMainWidget />
      </Suspense>
    ),
    LonginWidget: () => <LonginWidget showBack={false} canPop={true} />,
  })
}
