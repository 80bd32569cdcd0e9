/** The delivery-address form's fields, keyed as the view model holds them. */
export type AddressField = "fullName" | "phone" | "line1" | "line2" | "city" | "state" | "pincode";

export interface AddressFieldSpec {
  key: AddressField;
  label: string;
  required: boolean;
}

/** In the order the form shows them. */
export const ADDRESS_FIELDS: readonly AddressFieldSpec[] = [
  { key: "fullName", label: "Full Name", required: true },
  { key: "phone", label: "Phone Number", required: true },
  { key: "line1", label: "Address Line 1", required: true },
  { key: "line2", label: "Address Line 2", required: false },
  { key: "city", label: "City", required: true },
  { key: "state", label: "State", required: true },
  { key: "pincode", label: "Pincode", required: true },
];

export type AddressValues = Readonly<Record<AddressField, string>>;

export const EMPTY_ADDRESS: AddressValues = Object.freeze({ fullName: "", phone: "", line1: "", line2: "", city: "", state: "", pincode: "" });

/** Each required field left empty, or holding only spaces, with its sentence; nothing else is checked. */
export function validateAddress(values: AddressValues): Partial<Record<AddressField, string>> {
  const errors: Partial<Record<AddressField, string>> = {};
  for (const { key, label, required } of ADDRESS_FIELDS) {
    if (required && values[key].trim() === "") errors[key] = `${label} is required`;
  }
  return errors;
}
