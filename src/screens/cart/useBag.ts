import { useMemo } from "react";
import { useAppProvider, useAppProviderOnce } from "#/state/appHooks";
import type { CartItem } from "#/models/appModels";
import type { AppProvider } from "#/providers/appProvider";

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

/**
 * Re-renders on every change of the bag or the shown currency, and on no other notification.
 * A line's quantity may change in place, so the bag is watched through its identity and its unit
 * count together: a bag operation that keeps the list changes the count.
 */
export function useBag(): BagView {
  const provider = useAppProviderOnce();
  const lines = useAppProvider((p) => p.cartItems);
  const count = useAppProvider((p) => p.cartCount);
  const subtotal = useAppProvider((p) => p.cartTotal);
  const symbol = useAppProvider((p) => p.currencySymbol);
  const rate = useAppProvider((p) => p.currencyRate);
  const formatPrice = useMemo(() => {
    void symbol;
    void rate;
    return (amount: number) => provider.formatPrice(amount);
  }, [provider, symbol, rate]);
  return { lines, count, subtotal, formatPrice, provider };
}
