/*
 * Checks how a user is read from JSON text and what is derived from the result. Id and phone may
 * be numbers, other text fields may not, and an unreadable creation date costs nothing but the
 * member-since line. The role cases pin an exact, case-sensitive comparison.
 */
import { describe, expect, it } from "vitest";
import { JsonFormatError, parseJson } from "#/models/json";
import { User } from "#/models/user";

const user = (json: string) => User.fromJson(parseJson(json));

describe("User.fromJson", () => {
  it("fills the defaults of an empty object", () => {
    expect(user("{}")).toMatchObject({ id: "", name: "", email: "", role: "CUSTOMER", avatar: undefined, phone: undefined, createdAt: undefined });
  });

  it.each([
    ['{"id": 42}', "42"],
    ['{"id": "u7"}', "u7"],
    ['{"id": 4.0}', "4.0"],
  ])("takes the id of %s as text", (json, id) => {
    // The id 4.0 stays "4.0", so the number's written form has to survive parseJson; a plain
    // JavaScript number would print as "4".
    expect(user(json).id).toBe(id);
  });

  it.each([
    ['{"phone": 9876543210}', "9876543210"],
    ['{"phone": "+91 98765"}', "+91 98765"],
    ['{"phone": null}', undefined],
  ])("takes the phone of %s as text", (json, phone) => {
    expect(user(json).phone).toBe(phone);
  });

  it.each(['{"name": 1}', '{"email": false}', '{"role": 1}', '{"avatar": []}'])("fails on %s", (json) => {
    expect(() => user(json)).toThrow(JsonFormatError);
  });
});

describe("User roles", () => {
  it.each([
    ["ADMIN", true, false],
    ["admin", false, false],
    ["CORPORATE", false, true],
    ["Corporate", false, false],
    ["CUSTOMER", false, false],
  ])("a role of %s gives isAdmin %s and isCorporate %s", (role, isAdmin, isCorporate) => {
    const u = user(`{"role": "${role}"}`);
    expect([u.isAdmin, u.isCorporate]).toEqual([isAdmin, isCorporate]);
  });
});

describe("User.memberSince", () => {
  it.each([
    ['"2024-03-05"', "Member since Mar-2024"],
    ['"2023-12-31T23:30:00Z"', "Member since Dec-2023"],
    ['"2024-01-31T23:30:00-02:00"', "Member since Feb-2024"],
    ['"20240705"', "Member since Jul-2024"],
    ["20240705", "Member since Jul-2024"],
  ])("reads a creation date of %s as %s", (json, text) => {
    // In the third row, 23:30 on 31 January at offset -02:00 is 01:30 on 1 February in UTC, hence
    // February. The last row is a bare number whose digits read as a date.
    expect(user(`{"createdAt": ${json}}`).memberSince).toBe(text);
  });

  // The number 1709633700000 is not taken as a timestamp; its digits are read as date text and do
  // not form a date.
  it.each(['"last spring"', "1709633700000", "true", '""', "null"])("has no member-since line for a creation date of %s, and still loads", (json) => {
    const u = user(`{"name": "Asha", "createdAt": ${json}}`);
    expect(u.createdAt).toBeUndefined();
    expect(u.memberSince).toBeUndefined();
    expect(u.name).toBe("Asha");
  });
});
