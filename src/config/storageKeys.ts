// Every key the app keeps data under on the device, in one place: a key changed here changes it
// for every reader and writer, and two features cannot take the same one by chance.

/** Keys in the plain preferences store. */
export const PrefKeys = Object.freeze({
  /** Whether a stored session is used at the next start. */
  keepSignedIn: "keep_signed_in",
  /** The identifier the sign-in card is filled with; an empty text means "Remember me" was unticked. */
  rememberedIdentifier: "remembered_identifier",
  /** Set once the shopper has finished or skipped the onboarding pages. */
  onboardingDone: "olvn_onboarding_done_v2",
  savedForLater: "olvn_saved_for_later_v1",
  shoppingLists: "olvn_shopping_lists_v1",
  addresses: "olvn_addresses_v1",
  /** The last eight search queries, newest first. */
  recentSearches: "olvn_recent_searches",
});

/** Keys in encrypted storage. */
export const SecureKeys = Object.freeze({
  /** The session token, kept for the next start. */
  authToken: "auth_token",
  /** The token a biometric sign-in adopts; one per device, not per shopper. */
  biometricAuthToken: "biometric_auth_token",
});
