// What a screen shows after a save, a payment or a follow-on bill is what the server holds: the bill is read
// again (one "Get"), and its record replaces the copy the screen drew at once. The bill's totals, its state
// and so its buttons follow the server, not the form's own copy of the header.
import { log } from '../../core/log'
import { billApi } from './billApi'
import type { BillHeader, BillLine } from './codec'
import type { BillKindConfig, FormExtra } from './kindConfig'

/** the bill as the server holds it now; none when it could not be read (the failure is logged, and told as every request's) */
export async function readBillAgain<H extends BillHeader, L extends BillLine, E = FormExtra>(config: BillKindConfig<H, L, E>, guid: string | null | undefined): Promise<H | null> {
  if (!guid) return null
  try {
    return await billApi(config).get(guid)
  } catch (e) {
    log('单据读取失败:', e)
    return null
  }
}

/**
 * A callback that is handed a bill (the form's copy after 保存 or 提交): the copy goes to `back` at once, for
 * the instant redraw, and the bill as read again follows it (`read` true). A read that fails leaves the copy in place.
 */
export function thenReadAgain<H extends BillHeader, L extends BillLine, E = FormExtra>(
  config: BillKindConfig<H, L, E>,
  back: (record: H, read: boolean) => void,
): (record: H) => void {
  return (record) => {
    back(record, false)
    void readBillAgain(config, record.fguid).then((read) => {
      if (read) back(read, true)
    })
  }
}
