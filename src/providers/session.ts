import { AppConfig } from "#/config/appConfig";
import { PrefKeys, SecureKeys } from "#/config/storageKeys";
import { WEB_SESSION_COOKIES } from "#/platform/webView";
import { type JsonObject, User } from "#/models/appModels";
import { JsonFormatError, jsonValue, readObject, readString } from "#/models/json";
import { type Collaborators, logFailure } from "#/providers/collaborators";
import { ApiException } from "#/services/apiException";

/**
 * How a sign-in ended: the store refusing what was typed ("refused", a 4xx) is told apart from a store
 * that failed on its side or answered unreadably ("storeFailed"), and from a store never reached.
 */
export type SignInResult = "signedIn" | "refused" | "storeFailed" | "unreachable";
export type SignInFailure = Exclude<SignInResult, "signedIn">;

// The steps of a sign-in. Each either ends with the user to sign in (the client already holding
// the matching token, the token stored as asked) or leaves the previous session exactly as it
// was and gives null. `AppProvider` then makes the change to its own state.

function restoreToken(deps: Collaborators, token: string | null): void {
  deps.api.setAuthToken(token);
}

/** Stores the session for the next start, or removes a stored one it must not outlive. */
async function storeSession(deps: Collaborators, token: string | null): Promise<void> {
  const secure = deps.secureStorage;
  if (token !== null) await secure.set(SecureKeys.authToken, token);
  else await secure.remove(SecureKeys.authToken);
}

async function completePasswordSignIn(deps: Collaborators, answer: JsonObject, keepSignedIn: boolean): Promise<User> {
  const userJson = readObject(answer, "user");
  if (userJson === undefined) throw new JsonFormatError('"user" is missing');
  const user = User.fromJson(userJson);
  // An empty token is no session; either way the previous session's token must not
  // stay behind for this new user.
  const token = readString(answer, "token") || null;
  await storeSession(deps, keepSignedIn ? token : null);
  restoreToken(deps, token);
  return user;
}

/** Why a sign-in request failed, as the shopper is told it. */
function failureOf(error: unknown): SignInFailure {
  if (error instanceof ApiException) {
    // No status read: the request never got an answer.
    if (error.statusCode === 0) return "unreachable";
    return error.statusCode >= 400 && error.statusCode < 500 ? "refused" : "storeFailed";
  }
  // A body that does not read came from the store; anything else is the transport's own failure.
  return error instanceof JsonFormatError ? "storeFailed" : "unreachable";
}

/** A password sign-in or registration: the user, or why not (the sign-in screen words its own message). */
export async function passwordSignIn(deps: Collaborators, ask: () => Promise<JsonObject>, keepSignedIn: boolean): Promise<User | SignInFailure> {
  let answer: JsonObject;
  try {
    answer = await ask();
  } catch (e) {
    return failureOf(e);
  }
  try {
    return await completePasswordSignIn(deps, answer, keepSignedIn);
  } catch {
    // An answer without a readable user, or a session the device could not keep: either way
    // nothing the shopper typed was wrong.
    return "storeFailed";
  }
}

/**
 * The token comes only from the answer's cookie, and only once the store has confirmed the code; it is
 * stored as "keep signed in" asks, as a password sign-in does.
 */
export async function otpSignIn(deps: Collaborators, email: string, code: string, keepSignedIn: boolean): Promise<User | null> {
  const api = deps.api;
  const previous = api.token;
  // Cleared first, so that the token held after the verification can only be the
  // one its cookie brought, never the previous session's.
  api.clearAuthToken();
  try {
    const answer = await api.verifyOtp(email, code);
    const token = api.token;
    // Without a cookie there is no new session: asking the store who is signed in could only
    // find nobody, or the previous shopper.
    if (jsonValue(answer, "success") !== true || token === null) {
      restoreToken(deps, previous);
      return null;
    }
    const user = await api.getMe();
    if (user === null) {
      restoreToken(deps, previous);
      return null;
    }
    await storeSession(deps, keepSignedIn ? token : null);
    return user;
  } catch (e) {
    logFailure("OTP login error: ", e);
    restoreToken(deps, previous);
    return null;
  }
}

/**
 * A token from the biometric store or the web sign-in. A refused token, or a store not reached, gives
 * the failure and leaves the previous session; a storage failure reaches the caller.
 */
export async function tokenSignIn(deps: Collaborators, token: string, keepSignedIn: boolean): Promise<User | SignInFailure> {
  const api = deps.api;
  const previous = api.token;
  api.setAuthToken(token);
  let user: User;
  try {
    user = await api.readMe();
  } catch (e) {
    restoreToken(deps, previous);
    return failureOf(e);
  }
  try {
    await storeSession(deps, keepSignedIn ? token : null);
  } catch (e) {
    restoreToken(deps, previous);
    throw e;
  }
  return user;
}

/** The stored session the next start would use, if "keep signed in" holds; a stored one it must not use is removed. */
export async function storedSessionToken(deps: Collaborators): Promise<string | null> {
  const keepSignedIn = (await deps.preferences.getBool(PrefKeys.keepSignedIn)) ?? true;
  const secure = deps.secureStorage;
  if (keepSignedIn) return (await secure.get(SecureKeys.authToken)) || null;
  await secure.remove(SecureKeys.authToken);
  return null;
}

/** Forgets the stored session; the client's token is already gone. */
export async function forgetStoredSession(deps: Collaborators): Promise<void> {
  await deps.secureStorage.remove(SecureKeys.authToken);
}

/** The web sign-in's cookies for the store, which would sign the next "Continue with Google" straight back in. */
export async function forgetWebSession(deps: Collaborators): Promise<void> {
  try {
    await deps.webView.deleteCookies(AppConfig.baseUrl, WEB_SESSION_COOKIES);
  } catch (e) {
    logFailure("Sign-out cookies error: ", e);
  }
}
