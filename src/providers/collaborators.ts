import { getPreferences, type PreferencesPort } from "#/platform/preferences";
import { getSecureStorage, type SecureStoragePort } from "#/platform/secureStorage";
import { getWebView, type WebViewPort } from "#/platform/webView";
import { ApiService } from "#/services/apiService";
import { AddressStore, SavedForLaterStore, ShoppingListStore } from "#/services/localStores";

/** A local store the start-up begins loading. */
export interface LoadableStore {
  load(): Promise<void>;
}

/** What `AppProvider` works through; each defaults to the real one. */
export interface AppProviderCollaborators {
  api: ApiService;
  preferences: PreferencesPort;
  secureStorage: SecureStoragePort;
  stores: readonly LoadableStore[];
  webView: WebViewPort;
}

/**
 * Resolves each collaborator at its use, so a port swapped in by a test after
 * construction is still the one used.
 */
export class Collaborators {
  readonly api: ApiService;

  constructor(private readonly _given: Partial<AppProviderCollaborators>) {
    this.api = _given.api ?? ApiService.instance;
  }

  get preferences(): PreferencesPort {
    return this._given.preferences ?? getPreferences();
  }

  get secureStorage(): SecureStoragePort {
    return this._given.secureStorage ?? getSecureStorage();
  }

  get webView(): WebViewPort {
    return this._given.webView ?? getWebView();
  }

  get stores(): readonly LoadableStore[] {
    return this._given.stores ?? [SavedForLaterStore.instance, ShoppingListStore.instance, AddressStore.instance];
  }
}

/** The debug log of the application state: a fixed prefix and the error's text. */
export function logFailure(prefix: string, error: unknown): void {
  console.debug(`${prefix}${String(error)}`);
}
