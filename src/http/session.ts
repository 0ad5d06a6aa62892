// What the request layer needs of the login, handed in at set-up so that it never imports
// the stores (which call the server through it).
export interface RequestSession {
  /** The token to send, or "" when there is none (or it has run out). */
  token(): string
  /** The server ended the login: forget it and open the login page. */
  endLogin(): void
}

const guest: RequestSession = { token: () => '', endLogin: () => {} }

let current: RequestSession = guest

export function setRequestSession(session: RequestSession | null): void {
  current = session ?? guest
}

export function requestSession(): RequestSession {
  return current
}
