// Every sign-in on the sign-in page saves its account; the saved-account code loads on the first save.
import { registerAccountSaver } from '../accountSaving'

registerAccountSaver(async (account) => (await import('./saveAccount')).saveSignedInAccount(account))
