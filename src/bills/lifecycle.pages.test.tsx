// The fault table of the bill lifecycle (src/bills/test/faultFamilies.tsx), the part of these families: after a
// fault the message stays on screen, what was typed is kept, and the retry completes once.
import { faultTable } from './test/faultFamilies'

faultTable(['删除', 'a swipe 删除 on the list', 'the attachment list', 'the operation log'])
