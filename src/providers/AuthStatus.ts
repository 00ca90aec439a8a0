/** Where the member is in the sign-in flow; each value is its own text form. */
export enum AuthStatus {
  initial = 'AuthStatus.initial',
  authenticating = 'AuthStatus.authenticating',
  authenticated = 'AuthStatus.authenticated',
  unauthenticated = 'AuthStatus.unauthenticated',
  requiresSetup = 'AuthStatus.requiresSetup',
}
