// The loads a bill form's save waits for (the stored lines and attachments of the bill being edited): a load
// that failed is tried once more, and still failing stops the save with a message.
import { LMShow } from '../../kit/LMShow'

/** A load the save needs (the lines or attachments of an edited bill) did not arrive; the user was told. */
export class LoadFailedError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'LoadFailedError'
  }
}

/**
 * Waits for a load; one that failed is started once more (`again`, which holds the new load in its place),
 * and still failing shows `message` and throws a LoadFailedError named `what`.
 */
export async function awaitLoad(load: Promise<boolean>, again: () => Promise<boolean>, message: string, what: string): Promise<void> {
  if (await load) return
  if (!(await again())) {
    LMShow.showMsg(message)
    throw new LoadFailedError(what)
  }
}
