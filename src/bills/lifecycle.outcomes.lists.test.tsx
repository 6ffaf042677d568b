// The second table of the bill lifecycle (src/bills/test/faultFamilies.tsx), the part of these families: every action
// that changes data, after a fault whose outcome is unknown although the server did the work, re-reads, counts the
// work as done and says so; the request went out once.
import { unknownOutcomeTable } from './test/faultFamilies'

unknownOutcomeTable(['a swipe 删除 on the list', '付款 on a claim card', '报销 on a fee application'])
