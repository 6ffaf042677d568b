// The permission model: loading the signed-in user's permission list, the hold test, the mapping of a
// bill kind and action to its permission number, and the action buttons of one bill.
import { AuthNumber, authNumberField, type AuthModule } from './AuthNumber'
import { authHeld, loadAuthList } from './authList'
// the shared table of bill kinds (a plain table without dependencies)
import { WorkOrderType } from '../core/billKinds'
import { BillAction, type BillActionLabel } from '../core/billAction'

export { authHeld } from './authList'

/** the bill actions */
export enum OrderActionType {
  Order_Cancel = 'Order_Cancel',
  Order_Auth = 'Order_Auth',
  Order_Sumit = 'Order_Sumit',
  Order_Edit = 'Order_Edit',
  Order_Delete = 'Order_Delete',
  Order_UnAuth = 'Order_UnAuth',
}

const moduleOfKind = new Map<WorkOrderType, AuthModule>([
  [WorkOrderType.CGSQ_Type, 'CG'],
  [WorkOrderType.ZLSQ_Type, 'ZL'],
  [WorkOrderType.JKSQ_Type, 'JK'],
  [WorkOrderType.FKSQ_Type, 'FK'],
  [WorkOrderType.FYSQ_Type, 'FY'],
  [WorkOrderType.DGD_Type, 'DGD'],
  [WorkOrderType.BXD_Type, 'BXD'],
  [WorkOrderType.ZHICD_Type, 'ZCD'],
  [WorkOrderType.RZ_Type, 'Log'],
  [WorkOrderType.AQRZ_Type, 'AQLog'],
  [WorkOrderType.YSSQD_Type, 'YSSQ'],
  [WorkOrderType.YSJZD_Type, 'YSJZ'],
  [WorkOrderType.RKD_Type, 'InStock'],
  [WorkOrderType.CKD_Type, 'OutStock'],
])

export class AuthGetTool {
  /** loads the permission list; rejects (and changes nothing) when the request fails */
  static getAuthList(): Promise<void> {
    return loadAuthList()
  }

  /** the permission number of a bill kind's action, or undefined for a kind without numbers */
  static getAuthNumber(kind: WorkOrderType | null | undefined, action: OrderActionType): number | undefined {
    const module = kind ? moduleOfKind.get(kind) : undefined
    if (!module) return undefined
    switch (action) {
      case OrderActionType.Order_Sumit:
        return authNumberField(module, 'Sumit')
      case OrderActionType.Order_Edit:
        return authNumberField(module, 'Edit')
      case OrderActionType.Order_Delete:
        return authNumberField(module, 'Delete')
      case OrderActionType.Order_Cancel:
        return authNumberField(module, 'Cancel')
      case OrderActionType.Order_Auth:
        return authNumberField(module, 'Auth')
      default:
        return authNumberField(module, 'UnAuth')
    }
  }

  /**
   * The action button labels of one bill, in order. `fIsWorkFlow` is the kind's workflow mode from the
   * base data (undefined when the kind has no record there, which counts as a workflow kind);
   * `isAllowAudit` is the bill's "IsAllowAudit" as text. A new list on every call.
   */
  static getBtnsWithAuth(
    fState: number | null | undefined,
    fIsWorkFlow: number | null | undefined,
    kind: WorkOrderType | null | undefined,
    isAllowAudit: string | null | undefined,
  ): BillActionLabel[] {
    const held = (action: OrderActionType) => authHeld(AuthGetTool.getAuthNumber(kind, action))
    const btns: BillActionLabel[] = []
    switch (fState) {
      case 0:
        if (held(OrderActionType.Order_Sumit)) btns.push(BillAction.submit)
        if (held(OrderActionType.Order_Edit)) btns.push(BillAction.edit)
        if (held(OrderActionType.Order_Delete)) btns.push(BillAction.delete)
        break
      case 1:
        if (fIsWorkFlow === 0) {
          if (held(OrderActionType.Order_Cancel)) btns.push(BillAction.cancel)
          if (held(OrderActionType.Order_Auth)) btns.push(BillAction.audit)
        } else if (held(OrderActionType.Order_Auth) && isAllowAudit === '1') {
          btns.push(BillAction.audit)
        }
        break
      case 2: {
        if (!held(OrderActionType.Order_UnAuth)) break
        if (kind === WorkOrderType.BXD_Type || kind === WorkOrderType.DGD_Type) {
          if (authHeld(AuthNumber.ZCD_Edit)) btns.push(BillAction.pay)
        } else if (kind === WorkOrderType.RKD_Type) {
          if (authHeld(AuthNumber.OutStock_Add)) btns.push(BillAction.issue)
        } else if (kind === WorkOrderType.FYSQ_Type) {
          if (authHeld(AuthNumber.BXD_Add)) btns.push(BillAction.claim)
        }
        btns.push(BillAction.unAudit)
        break
      }
      default:
        break
    }
    return btns
  }
}
