// The kinds of row on the settings page.
export enum SetingType {
  /** 版本号 */
  About_Type = 'SetingType.About_Type',
  /** 修改密码 */
  ChangePassword_Type = 'SetingType.ChangePassword_Type',
  /** 账号切换 */
  ChangeAccount_Type = 'SetingType.ChangeAccount_Type',
  /** 操作手册 */
  ChaoZhuo_Type = 'SetingType.ChaoZhuo_Type',
}
