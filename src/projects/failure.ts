// Telling the user of a failed request: a refusal the server client toasted itself keeps its toast (which took
// the overlay's place); any other failure closes the overlay and says what went wrong.
import { showRequestFailure, toldByServerClient } from '../kit/form/requestFailure'
import { LMShow } from '../kit/LMShow'

export function tellFailure(e: unknown): void {
  if (toldByServerClient(e)) return
  LMShow.dismiss()
  showRequestFailure(e)
}
