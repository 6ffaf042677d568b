// Colours and design units the kit's views share.
export const kitColors = {
  main: '#3285FF',
  white: '#FFFFFF',
  black: '#000000',
  c333: '#333333',
  c666: '#666666',
  c999: '#999999',
  gray200: '#EEEEEE',
  gray300: '#E0E0E0',
  gray500: '#9E9E9E',
  gray600: '#757575',
  gray800: '#424242',
  blue50: '#E3F2FD',
  line: '#EEEEF5',
} as const

/** design units (750 across) to CSS pixels */
export function designW(n: number): number {
  const w = typeof window === 'undefined' ? 375 : Math.min(window.innerWidth || 375, 480)
  return (n * w) / 750
}
