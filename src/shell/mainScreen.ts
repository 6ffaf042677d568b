// The main screen's code loads only after a sign-in: the first screen does not carry it.
export function loadMainWidget() {
  return import('./MainWidget')
}

/** the shared end of every sign-in, loaded with the main screen */
export function loadSignInCompletes() {
  return import('./signInCompletes')
}
