// The settings page (from the workspace avatar), registration and the password reset (from the sign-in page)
// load when first opened.
import { createElement } from 'react'
import { registerShellPage } from '../../kit/pageRegistry'

registerShellPage('SetWidget', async () => createElement((await import('./SetWidget')).SetWidget))
registerShellPage('RegisterAccountWidget', async () => createElement((await import('../password/RegisterAccountWidget')).RegisterAccountWidget))
registerShellPage('ForgetPasswordWidget', async () => createElement((await import('../password/ForgetPasswordWidget')).ForgetPasswordWidget, { isChange: false }))
