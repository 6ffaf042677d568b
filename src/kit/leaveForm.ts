// Back on a form (the bar's arrow, the browser's back, the device's back key): a form that holds typed values
// the server does not have yet asks before it closes, so nothing typed is dropped silently.
import { LMNavigator, useLMContext, useLMPopScope, type LMContext } from './LMNavigator'
import { LMShow } from './LMShow'

/** what back asks when the form holds changes the server does not have */
export const UNSAVED_QUESTION = '填写的内容还没有保存，确定离开吗？'

/** closes the form's route at once when nothing would be lost; otherwise asks first, and 确定 closes it */
export function leaveForm(context: LMContext, unsaved: boolean): void {
  if (!unsaved) {
    LMNavigator.pop(context)
    return
  }
  LMShow.showAlert(context, UNSAVED_QUESTION, () => LMNavigator.pop(context), { title: '提示', autoPop: true })
}

/**
 * A form's back in one step: the browser's back and the device's back key go through it, and the bar's arrow
 * takes the function it returns. `unsaved` says whether the form holds typed values; while `busy` says a request
 * runs, back does nothing.
 */
export function useLeaveForm(unsaved: () => boolean, busy: () => boolean = () => false): () => void {
  const context = useLMContext()
  const leave = () => {
    if (busy()) return
    leaveForm(context, unsaved())
  }
  useLMPopScope(true, leave)
  return leave
}
