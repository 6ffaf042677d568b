// Every sign-in on the sign-in page saves its account; the saved-account code loads on the first save, or ahead
// of it while the sign-in page is idle.
import { registerAccountSaver } from '../accountSaving'

const loadSaver = () => import('./saveAccount')

registerAccountSaver(async (account) => (await loadSaver()).saveSignedInAccount(account), loadSaver)
