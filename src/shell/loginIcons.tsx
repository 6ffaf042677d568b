// The small pictures of the sign-in page, drawn as inline SVG so the first screen needs no image fetch.
import { colors } from '../core/tokens'

/** "images/login_no.png": the company code / mobile number row */
export function LoginNoIcon() {
  return (
    <svg className="login-icon" viewBox="0 0 24 24" aria-hidden="true" data-picture="images/login_no.png">
      <rect x="3" y="4" width="18" height="16" rx="2" fill="none" stroke={colors.ColorWhite} strokeWidth="1.6" />
      <path d="M7 9h10M7 13h6" stroke={colors.ColorWhite} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  )
}

/** "images/login_user.png": the account row */
export function LoginUserIcon() {
  return (
    <svg className="login-icon" viewBox="0 0 24 24" aria-hidden="true" data-picture="images/login_user.png">
      <circle cx="12" cy="8" r="4" fill="none" stroke={colors.ColorWhite} strokeWidth="1.6" />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" fill="none" stroke={colors.ColorWhite} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  )
}

/** "images/login_lock.png": the password / code row */
export function LoginLockIcon() {
  return (
    <svg className="login-icon" viewBox="0 0 24 24" aria-hidden="true" data-picture="images/login_lock.png">
      <rect x="4.5" y="10" width="15" height="11" rx="2" fill="none" stroke={colors.ColorWhite} strokeWidth="1.6" />
      <path d="M8 10V7a4 4 0 0 1 8 0v3" fill="none" stroke={colors.ColorWhite} strokeWidth="1.6" />
      <circle cx="12" cy="15.5" r="1.4" fill={colors.ColorWhite} />
    </svg>
  )
}

/** the back arrow of the sign-in page when it may be closed */
export function BackArrowIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15 5l-7 7 7 7" fill="none" stroke={colors.ColorWhite} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  )
}
