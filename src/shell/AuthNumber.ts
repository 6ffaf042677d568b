// The named permission numbers. A number is the decimal digits of a module code followed by the digits of
// an action number: view 1, add 2, delete 3, edit 4, submit 7, withdraw 8, approve 9, un-approve 10; the
// fee-application, day-labour and site-log modules number submit, withdraw, approve and un-approve one
// higher (8, 9, 10, 11). A few modules lack some actions (see the gaps below).

/** the module codes the numbers are made of */
export const AuthModuleCode = {
  BaoBiao: 80106,
  Project: 10101,
  CG: 20101,
  InStock: 20102,
  OutStock: 20103,
  ZL: 30101,
  YSSQ: 30301,
  YSJZ: 30302,
  DGD: 40103,
  Log: 50201,
  AQLog: 50401,
  JK: 60101,
  FY: 60102,
  BXD: 60103,
  FK: 60104,
  ZCD: 60204,
} as const

export type AuthModule = keyof typeof AuthModuleCode

/** the action suffixes of the field names, with their ordinary action numbers */
export const AuthAction = {
  Have: 1,
  Add: 2,
  Delete: 3,
  Edit: 4,
  Sumit: 7,
  Cancel: 8,
  Auth: 9,
  UnAuth: 10,
} as const

export type AuthActionName = keyof typeof AuthAction

/** a permission number: the module code's digits followed by the action number's digits */
export function authNumberOf(moduleCode: number, action: number): number {
  return Number(`${moduleCode}${action}`)
}

export class AuthNumber {
  static readonly BaoBiao_Have = 801061

  static readonly Project_Have = 101011
  static readonly Project_Add = 101012
  static readonly Project_Delete = 101013
  static readonly Project_Edit = 101014

  static readonly CG_Have = 201011
  static readonly CG_Add = 201012
  static readonly CG_Delete = 201013
  static readonly CG_Edit = 201014
  static readonly CG_Sumit = 201017
  static readonly CG_Cancel = 201018
  static readonly CG_Auth = 201019
  static readonly CG_UnAuth = 2010110

  static readonly InStock_Have = 201021
  static readonly InStock_Add = 201022
  static readonly InStock_Delete = 201023
  static readonly InStock_Edit = 201024
  static readonly InStock_Sumit = 201027
  static readonly InStock_Cancel = 201028
  static readonly InStock_Auth = 201029
  static readonly InStock_UnAuth = 2010210

  static readonly OutStock_Have = 201031
  static readonly OutStock_Add = 201032
  static readonly OutStock_Delete = 201033
  static readonly OutStock_Edit = 201034
  static readonly OutStock_Sumit = 201037
  static readonly OutStock_Cancel = 201038
  static readonly OutStock_Auth = 201039
  static readonly OutStock_UnAuth = 2010310

  static readonly ZL_Have = 301011
  static readonly ZL_Add = 301012
  static readonly ZL_Delete = 301013
  static readonly ZL_Edit = 301014
  static readonly ZL_Sumit = 301017
  static readonly ZL_Cancel = 301018
  static readonly ZL_Auth = 301019
  static readonly ZL_UnAuth = 3010110

  static readonly YSSQ_Have = 303011
  static readonly YSSQ_Add = 303012
  static readonly YSSQ_Delete = 303013
  static readonly YSSQ_Edit = 303014
  static readonly YSSQ_Sumit = 303017
  static readonly YSSQ_Cancel = 303018
  static readonly YSSQ_Auth = 303019
  static readonly YSSQ_UnAuth = 3030110

  static readonly YSJZ_Have = 303021
  static readonly YSJZ_Add = 303022
  static readonly YSJZ_Delete = 303023
  static readonly YSJZ_Edit = 303024
  static readonly YSJZ_Sumit = 303027
  static readonly YSJZ_Cancel = 303028
  static readonly YSJZ_Auth = 303029
  static readonly YSJZ_UnAuth = 3030210

  static readonly DGD_Have = 401031
  static readonly DGD_Add = 401032
  static readonly DGD_Delete = 401033
  static readonly DGD_Edit = 401034
  static readonly DGD_Sumit = 401038
  static readonly DGD_Cancel = 401039
  static readonly DGD_Auth = 4010310
  static readonly DGD_UnAuth = 4010311

  static readonly Log_Have = 502011
  static readonly Log_Delete = 502013
  static readonly Log_Edit = 502014
  static readonly Log_Sumit = 502018
  static readonly Log_Cancel = 502019
  static readonly Log_Auth = 5020110
  static readonly Log_UnAuth = 5020111

  static readonly AQLog_Delete = 504013
  static readonly AQLog_Edit = 504014
  static readonly AQLog_Sumit = 504017
  static readonly AQLog_Cancel = 504018
  static readonly AQLog_Auth = 504019
  static readonly AQLog_UnAuth = 5040110

  static readonly JK_Have = 601011
  static readonly JK_Add = 601012
  static readonly JK_Delete = 601013
  static readonly JK_Edit = 601014
  static readonly JK_Sumit = 601017
  static readonly JK_Cancel = 601018
  static readonly JK_Auth = 601019
  static readonly JK_UnAuth = 6010110

  static readonly FY_Have = 601021
  static readonly FY_Add = 601022
  static readonly FY_Delete = 601023
  static readonly FY_Edit = 601024
  static readonly FY_Sumit = 601028
  static readonly FY_Cancel = 601029
  static readonly FY_Auth = 6010210
  static readonly FY_UnAuth = 6010211

  static readonly BXD_Have = 601031
  static readonly BXD_Add = 601032
  static readonly BXD_Delete = 601033
  static readonly BXD_Edit = 601034
  static readonly BXD_Sumit = 601037
  static readonly BXD_Cancel = 601038
  static readonly BXD_Auth = 601039
  static readonly BXD_UnAuth = 6010310

  static readonly FK_Have = 601041
  static readonly FK_Add = 601042
  static readonly FK_Delete = 601043
  static readonly FK_Edit = 601044
  static readonly FK_Sumit = 601047
  static readonly FK_Cancel = 601048
  static readonly FK_Auth = 601049
  static readonly FK_UnAuth = 6010410

  static readonly ZCD_Have = 602041
  static readonly ZCD_Delete = 602043
  static readonly ZCD_Edit = 602044
  static readonly ZCD_Sumit = 602047
  static readonly ZCD_Cancel = 602048
  static readonly ZCD_Auth = 602049
  static readonly ZCD_UnAuth = 6020410
}

/** every field of AuthNumber by name, for lookups by module and action */
export type AuthNumberName = Exclude<keyof typeof AuthNumber, 'prototype'>

/** the number of a module's action, or undefined where the module has no such field */
export function authNumberField(module: AuthModule, action: AuthActionName): number | undefined {
  const v = (AuthNumber as unknown as Record<string, unknown>)[`${module}_${action}`]
  return typeof v === 'number' ? v : undefined
}
