import type { Page } from "@playwright/test";

/** A complete delivery address as a shopper types it into the checkout, by field label. */
export const TYPED_ADDRESS = [
  ["Full Name", "Aanya Kapoor"],
  ["Phone Number", "9820011001"],
  ["Address Line 1", "12 Carmichael Road"],
  ["City", "Mumbai"],
  ["State", "Maharashtra"],
  ["Pincode", "400026"],
] as const;

export const checkoutField = (page: Page, label: string) => page.getByRole("main").getByLabel(label, { exact: true });

export async function typeAddress(page: Page): Promise<void> {
  for (const [label, value] of TYPED_ADDRESS) await checkoutField(page, label).fill(value);
}
