// The bottom-sheet date picker behind DateTimeSelectTool.selectOnlyDate: "取消" and "确认" over a
// year/month/day wheel. Registered as the core's date-sheet opener when the kit loads.
import { DatePickerView, Popup } from 'antd-mobile'
import { useState } from 'react'
import { DateTime } from '../core/dates'
import { SELECT_ONLY_DATE_OPENER, type OnlyDateChoice, type SelectOnlyDateSheet } from '../core/DateTimeSelectTool'
import { Global } from '../core/Global'
import { zhDatePickerLabel } from '../core/MyLocalizations'
import { registerOpener } from '../core/openers'
import { LMNavigator, useLMContext } from './LMNavigator'
import './overlays.css'

/**
 * The wheel reports into local state on every change, and only the confirm button hands that state
 * to the route; cancelling or tapping the mask pops the route with no value.
 */
function DateSheet({ choice }: { choice: OnlyDateChoice }) {
  const ctx = useLMContext()
  // Starting from the initial date lets a confirm without any scrolling return that date. The
  // wheel's Date counts months from 0, so its change handler adds 1 before building the DateTime.
  const [picked, setPicked] = useState<DateTime>(choice.initial)
  const close = () => LMNavigator.popRoute(ctx)
  // A third of the screen height: 844 gives 281. An unset or zero screenH falls back to the
  // window's height, then to 600, which gives 200.
  const wheelHeight = Math.round((Global.screenH || window.innerHeight || 600) / 3)
  return (
    <Popup visible getContainer={null} position="bottom" onMaskClick={close} bodyClassName="lm-date-sheet-body">
      <div data-testid="lm-date-sheet">
        <div className="lm-date-sheet-head">
          <button type="button" className="lm-date-sheet-btn" onClick={close}>
            取消
          </button>
          <button
            type="button"
            className="lm-date-sheet-btn"
            // the sheet closes with the date; the caller hears it once the sheet is gone
            onClick={() => LMNavigator.popRoute(ctx, { param: picked })}
          >
            确认
          </button>
        </div>
        <DatePickerView
          style={{ height: wheelHeight }}
          defaultValue={choice.initial.toDate()}
          min={choice.min.toDate()}
          max={choice.max.toDate()}
          precision="day"
          renderLabel={zhDatePickerLabel}
          onChange={(d) => setPicked(DateTime.local(d.getFullYear(), d.getMonth() + 1, d.getDate()))}
        />
      </div>
    </Popup>
  )
}

export const showOnlyDateSheet: SelectOnlyDateSheet = (context, choice, confirm) => {
  // The picked date reaches confirm through onResult, so the promise of openRoute is dropped on
  // purpose.
  void LMNavigator.openRoute<DateTime>(<DateSheet choice={choice} />, { kind: 'sheet', opener: context, onResult: confirm })
}

// Runs as a side effect of importing this module, so the import must stay even where no export is
// used.
registerOpener(SELECT_ONLY_DATE_OPENER, showOnlyDateSheet)
