import { useEffect } from "react";
import { useAppProviderOnce } from "#/state/appHooks";
import { hideCurrentSnackBar, showSnackBar } from "#/ui/snackBar";

/**
 * Says, over whatever page is shown, that the store did not take a bag or wishlist change. It
 * takes the place of the note on screen: an "added to cart" or "moved to bag" note raised at the
 * tap would otherwise still claim the change.
 */
export function WriteFailureNotes() {
  const provider = useAppProviderOnce();
  useEffect(
    () =>
      provider.addWriteFailureListener((sentence) => {
        hideCurrentSnackBar();
        showSnackBar({ message: sentence });
      }),
    [provider],
  );
  return null;
}
