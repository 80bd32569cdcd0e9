import { type JsonObject, User } from "#/models/appModels";
import { JsonFormatError, jsonValue, readObject, readString } from "#/models/json";
import type { AppProvider } from "#/providers/appProvider";
import { logFailure, SecureKeys } from "#/providers/collaborators";

// A sign-in either completes (user, client token, stored token, one notification)
// or leaves the previous session exactly as it was.

function restoreToken(p: AppProvider, token: string | null): void {
  if (token === null) p.api.clearAuthToken();
  else p.api.token = token;
}

/** Makes `user` the signed-in user; the client already holds (or has dropped) the matching token. */
function commitSignIn(p: AppProvider, user: User): void {
  p.sessionEpoch++;
  p.user = user;
  p.notifyListeners();
}

/** Stores the session for the next start, or removes a stored one it must not outlive. */
async function storeSession(p: AppProvider, token: string | null): Promise<void> {
  const secure = p.deps.secureStorage;
  if (token !== null) await secure.set(SecureKeys.authToken, token);
  else await secure.remove(SecureKeys.authToken);
}

async function completePasswordSignIn(p: AppProvider, answer: JsonObject, keepSignedIn: boolean): Promise<true> {
  const userJson = readObject(answer, "user");
  if (userJson === undefined) throw new JsonFormatError('"user" is missing');
  const user = User.fromJson(userJson);
  // An empty token is no session; either way the previous session's token must not
  // stay behind for this new user.
  const token = readString(answer, "token") || null;
  await storeSession(p, keepSignedIn ? token : null);
  restoreToken(p, token);
  commitSignIn(p, user);
  return true;
}

export async function login(p: AppProvider, email: string, password: string, keepSignedIn: boolean): Promise<boolean> {
  try {
    return await completePasswordSignIn(p, await p.api.login(email, password), keepSignedIn);
  } catch {
    // The sign-in screen words its own message.
    return false;
  }
}

export async function register(
  p: AppProvider,
  name: string,
  email: string,
  password: string,
  keepSignedIn: boolean,
  phone: string | null,
): Promise<boolean> {
  try {
    return await completePasswordSignIn(p, await p.api.register(name, email, password, phone), keepSignedIn);
  } catch {
    return false;
  }
}

/**
 * The stored token is kept whatever "keep_signed_in" holds; that stored choice
 * decides at the next start whether it is used.
 */
export async function loginWithOtp(p: AppProvider, email: string, code: string): Promise<boolean> {
  const previous = p.api.token;
  // Cleared first, so that the token held after the verification can only be the
  // one its cookie brought, never the previous session's.
  p.api.clearAuthToken();
  try {
    const answer = await p.api.verifyOtp(email, code);
    if (jsonValue(answer, "success") !== true) {
      restoreToken(p, previous);
      return false;
    }
    const token = p.api.token;
    const user = await p.api.getMe();
    if (user === null) {
      restoreToken(p, previous);
      return false;
    }
    await storeSession(p, token);
    commitSignIn(p, user);
    return true;
  } catch (e) {
    logFailure("OTP login error: ", e);
    restoreToken(p, previous);
    return false;
  }
}

/** A token the server refuses changes nothing; a storage failure reaches the caller. */
export async function adoptSessionToken(p: AppProvider, token: string): Promise<void> {
  const previous = p.api.token;
  p.api.token = token;
  const user = await p.api.getMe();
  if (user === null) {
    restoreToken(p, previous);
    return;
  }
  try {
    await storeSession(p, token);
  } catch (e) {
    restoreToken(p, previous);
    throw e;
  }
  commitSignIn(p, user);
}

/** A failed reload never signs the user out. */
export async function refreshUser(p: AppProvider): Promise<void> {
  const epoch = p.sessionEpoch;
  const user = await p.api.getMe();
  if (user === null || epoch !== p.sessionEpoch) return;
  p.user = user;
  p.notifyListeners();
}

/**
 * Forgets the session and the signed-in shopper's bag lines, wishlist and looks
 * in memory; the server's bag and wishlist and the local stores are untouched.
 */
export async function logout(p: AppProvider): Promise<void> {
  const wasSignedIn = p.user !== null;
  p.sessionEpoch++;
  p.user = null;
  p.api.clearAuthToken();
  if (wasSignedIn) {
    p.cartItems = [];
    p.wishlistIds = [];
    p.myLooks = [];
  }
  try {
    await p.deps.secureStorage.remove(SecureKeys.authToken);
  } finally {
    // The screens must see the sign-out even when the stored token could not be removed.
    p.notifyListeners();
  }
}
