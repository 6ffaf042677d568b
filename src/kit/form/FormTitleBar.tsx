// The title bar of the kit's own pages (quick-add, department picker): the main colour, a back arrow that
// closes the page, and the title centred.
import { LMNavigator } from '../LMNavigator'
import { BackChevron } from '../icons'
import '../bars.css'

export function FormTitleBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <header className="lm-form-title-bar">
      <button
        type="button"
        aria-label="返回"
        data-testid="page-back"
        className="lm-bar-icon-btn lm-bar-back"
        onClick={() => (onBack ? onBack() : LMNavigator.pop())}
      >
        <BackChevron />
      </button>
      <h1 className="lm-bar-title">{title}</h1>
    </header>
  )
}
