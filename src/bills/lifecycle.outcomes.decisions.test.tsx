// The second table of the bill lifecycle (src/bills/test/faultFamilies.tsx), the part of these families: every action
// that changes data, after a fault whose outcome is unknown although the server did the work, re-reads, counts the
// work as done and says so; the request went out once.
import { unknownOutcomeTable } from './test/faultFamilies'

unknownOutcomeTable(['同意 in the approval page', '驳回 in the approval page', '撤回', '删除'])
