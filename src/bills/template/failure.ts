// How the bill pages tell a failed request or step, and close the loading overlay.
import { tellFailure as tellRequestFailure } from '../../kit/tellFailure'
import { UploadFailedError } from '../../workflow/FujianModel'
import { LoadFailedError } from './formLoads'

/**
 * Tells the user of a failed save or submit and closes the loading overlay. A failure told already (a
 * refusal toasted by the server client, a failed upload) keeps its toast: that toast took
 * the overlay's place, and a dismiss now would hide the message at once.
 */
export function tellFailure(e: unknown): void {
  // a bill action's FlowError carries its message for the user: it is told here, once
  if (e instanceof UploadFailedError || e instanceof LoadFailedError) return
  tellRequestFailure(e)
}
