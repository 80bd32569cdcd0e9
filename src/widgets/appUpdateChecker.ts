/** Offers a newer Android package when the store publishes one; runs once per process. */
export const AppUpdateChecker = {
  _checked: false,
  async check(): Promise<void> {
    if (AppUpdateChecker._checked) return;
    AppUpdateChecker._checked = true;
    // Not built yet: the manifest request and the dialog arrive with the update check itself.
  },
};
