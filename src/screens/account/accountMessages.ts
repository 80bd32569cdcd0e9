import type { SnackBarOptions } from "#/ui/snackBar";

/** How an account screen's view model asks its view to show a snack bar. */
export type ShowMessage = (options: SnackBarOptions) => void;
