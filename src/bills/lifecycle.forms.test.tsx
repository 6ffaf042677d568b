// The fault table of the bill lifecycle (src/bills/test/faultFamilies.tsx), the part of these families: after a
// fault the message stays on screen, what was typed is kept, and the retry completes once.
import { faultTable } from './test/faultFamilies'

faultTable(['保存 on the form', '提交 on the form', '提交 on a detail'])
