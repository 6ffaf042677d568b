// The fault table of the bill lifecycle (src/bills/test/faultFamilies.tsx), the part of these families: after a
// fault the message stays on screen, what was typed is kept, and the retry completes once.
import { faultTable } from './test/faultFamilies'

faultTable(['同意 in the approval page', '驳回 in the approval page', '撤回', '付款 on a claim card', '报销 on a fee application'])
