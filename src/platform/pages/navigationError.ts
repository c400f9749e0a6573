// A navigation the engine refuses: the kind of move and why.

export class NavigationError extends Error {
  // Set in the constructor, not declared as a field: the build's target would add a helper for it.
  declare readonly kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'
  constructor(kind: NavigationError['kind'], message: string) {
    super(`${kind}:fail ${message}`)
    this.kind = kind
    this.name = 'NavigationError'
  }
}
