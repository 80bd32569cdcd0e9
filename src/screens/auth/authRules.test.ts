/*
 * Checks the sign-in rules as tables: which identifiers read as a mobile number, which sentence a
 * registration form earns, and what a stored identifier restores. The functions depend only on
 * their arguments, so nothing is rendered or faked. Most registration cases lay a few changed
 * fields over one valid form, so the expected sentence can come only from those changes.
 */
import { isPhoneIdentifier, registrationError, RegistrationErrors, restoredIdentifier, type RegistrationForm } from "./authRules";

describe("isPhoneIdentifier", () => {
  // After an optional "+" the pattern needs one digit and then 7 to 17 digits, spaces, hyphens or
  // brackets. "1234567" has only 6 after its first digit, and "(22) 4567 8901" fails because it
  // opens with a bracket.
  it.each([
    ["9820011001", true],
    ["98200 11001", true],
    ["  98200 11001  ", true],
    ["+91 (22) 4567-8901", true],
    ["+12345678", true],
    // 1 digit and 17 more: the longest accepted
    ["1" + "2".repeat(17), true],
    ["1" + "2".repeat(18), false],
    ["1234567", false],
    ["12345", false],
    ["+", false],
    ["", false],
    ["   ", false],
    ["98200@11001", false],
    ["aanya@olvenna.test", false],
    ["(22) 4567 8901", false],
    ["98200 1100x", false],
    ["++9820011001", false],
  ])("%j reads as a mobile number: %s", (identifier, expected) => {
    expect(isPhoneIdentifier(identifier)).toBe(expected);
  });
});

describe("registrationError", () => {
  // Passes each rule, though narrowly in places: the password has exactly 8 characters, and the
  // empty phone is allowed because the number is optional.
  const valid: RegistrationForm = {
    name: "Nia Rao",
    email: "nia@example.com",
    phone: "",
    password: "Secret12",
    confirmPassword: "Secret12",
  };

  it("passes a valid form", () => {
    expect(registrationError(valid)).toBeNull();
  });

  it("names only the first broken rule, in the order the rules run", () => {
    // Every field breaks its rule at once. The calls below mend one more field each time, so the
    // reported sentence moves on to the next rule.
    const allBroken = { name: "N", email: "nope", phone: "12 34", password: "short", confirmPassword: "other" };
    expect(registrationError({ ...valid, ...allBroken })).toBe(RegistrationErrors.name);
    expect(registrationError({ ...valid, ...allBroken, name: "Nia" })).toBe(RegistrationErrors.email);
    // "n@x" is enough for the e-mail rule, which looks only for an "@".
    expect(registrationError({ ...valid, ...allBroken, name: "Nia", email: "n@x" })).toBe(RegistrationErrors.phone);
    expect(registrationError({ ...valid, ...allBroken, name: "Nia", email: "n@x", phone: "" })).toBe(RegistrationErrors.password);
    expect(registrationError({ ...valid, confirmPassword: "other" })).toBe(RegistrationErrors.confirm);
    expect(registrationError({ name: "", email: "", phone: "", password: "", confirmPassword: "" })).toBe(RegistrationErrors.name);
  });

  // Names, addresses and phones are trimmed before checking, so a phone of spaces counts as left
  // empty. Passwords are not: "  Secret1  " passes with 11 characters, though only 7 remain
  // without its spaces. Password cases change the confirmation as well, so a mismatch cannot be
  // what fails them.
  it.each<[string, Partial<RegistrationForm>, string | null]>([
    ["a one-letter name", { name: "N" }, RegistrationErrors.name],
    ["a one-letter name padded with spaces", { name: "  N  " }, RegistrationErrors.name],
    ["a two-letter name padded with spaces", { name: " Al " }, null],
    ["a name of the store's longest", { name: "N".repeat(120) }, null],
    ["a name one past the store's longest", { name: "N".repeat(121) }, RegistrationErrors.nameTooLong],
    ["a name of the longest with spaces around it", { name: `  ${"N".repeat(120)}  ` }, null],
    // The store counts UTF-16 units: 61 such letters are 122 of them.
    ["a name of letters outside the basic plane", { name: "𝒩".repeat(61) }, RegistrationErrors.nameTooLong],
    ["an address without @", { email: "nia.example.com" }, RegistrationErrors.email],
    ["an @ alone, padded", { email: "  @  " }, null],
    ["a mobile number with spaces", { phone: "98200 11001" }, RegistrationErrors.phone],
    ["a mobile number of 7 digits", { phone: "1234567" }, RegistrationErrors.phone],
    ["a mobile number of 16 digits", { phone: "1".repeat(16) }, RegistrationErrors.phone],
    ["a mobile number of 8 digits", { phone: "12345678" }, null],
    ["+ and 12 digits", { phone: "+919820011001" }, null],
    ["++ and 12 digits", { phone: "++919820011001" }, null],
    ["+++ and 12 digits", { phone: "+++919820011001" }, RegistrationErrors.phone],
    ["a mobile number of spaces only", { phone: "   " }, null],
    ["a password with no capital", { password: "secret12", confirmPassword: "secret12" }, RegistrationErrors.password],
    ["a password with no small letter", { password: "SECRET12", confirmPassword: "SECRET12" }, RegistrationErrors.password],
    ["a password with no digit", { password: "Secretss", confirmPassword: "Secretss" }, RegistrationErrors.password],
    ["a password of 5 characters", { password: "Sec12", confirmPassword: "Sec12" }, RegistrationErrors.password],
    ["a password of 7 characters", { password: "Secre12", confirmPassword: "Secre12" }, RegistrationErrors.password],
    ["a password whose capital is not A–Z", { password: "Élan1234", confirmPassword: "Élan1234" }, RegistrationErrors.password],
    ["a confirmation with a trailing space", { confirmPassword: "Secret12 " }, RegistrationErrors.confirm],
    ["a password of spaces and letters", { password: "  Secret1  ", confirmPassword: "  Secret1  " }, null],
  ])("%s", (_label, change, expected) => {
    // The change is spread last, so its fields replace those of the valid form.
    expect(registrationError({ ...valid, ...change })).toBe(expected);
  });
});

describe("restoredIdentifier", () => {
  // Null and the empty text both give an empty field but differ in the box: no key leaves it
  // ticked, while a stored empty text unticks it.
  it.each([
    ["no stored key: empty field, box ticked", null, { identifier: "", rememberMe: true }],
    ["a stored identifier: filled, box ticked", "aanya@olvenna.test", { identifier: "aanya@olvenna.test", rememberMe: true }],
    ["a stored empty text: empty field, box unticked", "", { identifier: "", rememberMe: false }],
  ])("%s", (_label, stored, expected) => {
    // Compared by content, since each call builds a new object.
    expect(restoredIdentifier(stored)).toEqual(expected);
  });
});
