// A cookie's name stands at the start of a set-cookie value, or after the comma that folds two values
// into one header line. An attribute, or a name that only ends the same way, is not the cookie.
const SESSION_COOKIE = /(?:^|,)\s*session-token=([^;,\s]*)/g;

/** The first non-empty "session-token" cookie among set-cookie values, or null. */
export function sessionCookieValue(setCookies: readonly string[]): string | null {
  for (const header of setCookies) {
    for (const match of header.matchAll(SESSION_COOKIE)) {
      if (match[1] !== "") return match[1];
    }
  }
  return null;
}
