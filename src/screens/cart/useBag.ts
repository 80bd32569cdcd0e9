import { useMemo } from "react";
import type { CartItem } from "#/models/appModels";
import type { AppProvider } from "#/providers/appProvider";
import { useAppProvider, useAppProviderOnce } from "#/state/appHooks";

/** The bag as the bag and checkout screens draw it. */
export interface BagView {
  lines: readonly CartItem[];
  count: number;
  /** In the base currency. */
  subtotal: number;
  /** Formats an amount in the shown currency; a new function whenever the currency changes. */
  formatPrice: (amount: number) => string;
  provider: AppProvider;
}

/** Re-renders on every change of the bag (a new list each time) or of the shown currency, and on no other notification. */
export function useBag(): BagView {
  const provider = useAppProviderOnce();
  const lines = useAppProvider((p) => p.cartItems);
  const symbol = useAppProvider((p) => p.currencySymbol);
  const rate = useAppProvider((p) => p.currencyRate);
  const formatPrice = useMemo(() => {
    void symbol;
    void rate;
    return (amount: number) => provider.formatPrice(amount);
  }, [provider, symbol, rate]);
  // Read from the lines just selected, so the three always agree.
  const count = lines.reduce((sum, line) => sum + line.quantity, 0);
  const subtotal = lines.reduce((sum, line) => sum + line.price * line.quantity, 0);
  return { lines, count, subtotal, formatPrice, provider };
}
