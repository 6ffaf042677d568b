// The title bar of the kit's own pages (quick-add, department picker): the main colour, a back arrow that
// closes the page, and the title centred.
import { LMNavigator } from '../LMNavigator'
import { kitColors } from '../kitStyle'

export function FormTitleBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <header className="lm-form-title-bar" style={{ position: 'sticky', top: 0, zIndex: 2, height: 45, background: kitColors.main, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <button
        type="button"
        aria-label="返回"
        data-testid="page-back"
        onClick={() => (onBack ? onBack() : LMNavigator.pop())}
        style={{ position: 'absolute', left: 0, top: 0, width: 45, height: 45, border: 'none', background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M15 4 L7 12 L15 20" fill="none" stroke="#FFFFFF" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      <h1 style={{ margin: 0, color: '#FFFFFF', fontSize: 17, fontWeight: 500 }}>{title}</h1>
    </header>
  )
}
