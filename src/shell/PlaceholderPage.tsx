// The page a tile, tab or link opens while the screen it leads to is not part of the app yet.
import { LMNavigator, useLMContext } from '../kit/LMNavigator'
import { LMNavBar } from '../kit/LMNavBar'
import { Page } from '../kit/Page'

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
    <Page
      flow
      tone="light"
      bar={
        <LMNavBar className="shell-navbar" onBack={() => LMNavigator.pop(ctx)}>
          {title}
        </LMNavBar>
      }
    >
      <PlaceholderBody title={title} />
    </Page>
  )
}
