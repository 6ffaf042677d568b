// The fee application list ("费用申请"), opened from the workspace tile.
import { useEffect } from 'react'
import { log } from '../../core/log'
import { BillList } from '../template/BillList'
import { feeKind } from './feeKind'

export function FeeApplyListWidget() {
  useEffect(() => () => log('费用申请列表关闭'), [])
  return <BillList config={feeKind} />
}
