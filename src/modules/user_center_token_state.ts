/** Why the login state changed; compared in memory only, never stored or sent. */
export const TokenRefreshAction = {
  login: 'login',
  logout: 'logout',
  autoLogin: 'autoLogin',
  autoLoginFailAndLogout: 'autoLoginFailAndLogout',
  initFromDisk: 'initFromDisk',
} as const;
export type TokenRefreshAction = (typeof TokenRefreshAction)[keyof typeof TokenRefreshAction];

/** The login signal that the login state publishes at every change. */
export interface TokenState {
  readonly action: TokenRefreshAction;
  /** The text to show after a failed auto-login; none for the default text. */
  readonly logoutReason: string | null;
  /** Whether the home shell returns the view to "/" after this change. */
  readonly toHome: boolean;
  /** None after a log-out. */
  readonly token: string | null;
}

/** Two states with equal fields are equal, so publishing an equal state notifies nobody. */
export function sameTokenState(a: TokenState | null, b: TokenState | null): boolean {
  if (a === null || b === null) return a === b;
  return a.action === b.action && a.logoutReason === b.logoutReason && a.toHome === b.toHome && a.token === b.token;
}
