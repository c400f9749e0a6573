// The settings of the road to the server that are fixed in the app: the network time-outs and
// the sign-in screens a lost sign-in opens. No imports, so every layer may read it.

/** Milliseconds a call may take before the http driver gives up on it. */
export const timeouts = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const

/** The sign-in screens, as routes of the route list (its test checks them). */
export const signInRoutes = {
  loginShortmsg: 'pages/login/shortmsg',
  loginIndex: 'pages/login/index',
} as const
