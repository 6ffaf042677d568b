// The second table of the bill lifecycle (src/bills/test/faultFamilies.tsx): every action that changes data,
// after a fault whose outcome is unknown although the server did the work, re-reads, counts the work as done
// and says so; the request went out once.
import { unknownOutcomeTable } from './test/faultFamilies'

unknownOutcomeTable()
