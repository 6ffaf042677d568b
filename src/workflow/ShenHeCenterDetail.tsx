// Workflow screens: built by the screens work; see git log.
export {}
