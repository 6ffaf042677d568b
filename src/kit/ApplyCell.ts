// The kinds of form rows and the keyboards of input rows.

/** The row kind: a typed value or a value chosen elsewhere (pick list, picker page, date sheet). */
export const ApplyCellType = {
  ApplyCellType_Input: 'ApplyCellType_Input',
  ApplyCellType_Select: 'ApplyCellType_Select',
} as const
export type ApplyCellType = (typeof ApplyCellType)[keyof typeof ApplyCellType]

/** The keyboard of an input row. */
export const KeyboardType = {
  KeyboardType_Normal: 'KeyboardType_Normal',
  KeyboardType_Number: 'KeyboardType_Number',
  /** the licence-plate keyboard, registered under "CKCarNoKeyboard" */
  KeyboardType_CarNumber: 'KeyboardType_CarNumber',
} as const
export type KeyboardType = (typeof KeyboardType)[keyof typeof KeyboardType]
