/*
 * Checks the readers of gift suggestions, campaigns and recipients on parsed JSON, then the
 * figures a campaign derives from its fields. Missing keys must give defaults, while a value of
 * the wrong kind must throw `JsonFormatError`. The derived figures use fixtures, so each case sets
 * only the fields it depends on.
 */
import { describe, expect, it } from "vitest";
import { Campaign, CampaignRecipient, GiftRecommendation } from "#/models/giftRecords";
import { JsonFormatError, parseJson } from "#/models/json";
import { aCampaign, aCampaignRecipient } from "#test/fixtures";

describe("GiftRecommendation.fromJson", () => {
  it("reads a suggestion and its defaults", () => {
    expect(GiftRecommendation.fromJson(parseJson('{"id": "g", "price": 10, "category": "Men"}'))).toMatchObject({
      id: "g",
      name: "",
      price: 10,
      image: "",
      reason: "",
    });
  });

  // `category` is not kept on the suggestion, but its kind is still checked.
  it.each(['{"category": 3}', '{"price": "10"}', '{"reason": []}'])("fails on %s", (json) => {
    expect(() => GiftRecommendation.fromJson(parseJson(json))).toThrow(JsonFormatError);
  });
});

describe("Campaign.fromJson", () => {
  it("reads a campaign with its recipients and defaults", () => {
    const c = Campaign.fromJson(parseJson('{"id": "c1", "budget": 100, "recipients": [{"name": "Ravi"}], "deadline": "2024-11-01"}'));
    expect(c).toMatchObject({ id: "c1", name: "", occasion: "", status: "draft", budget: 100, spent: 0 });
    expect(c.recipients[0]).toMatchObject({ name: "Ravi", email: "", address: "", status: "Pending" });
    // The text has no zone, so it is read as local midnight and written without a Z; the result is
    // the same in any time zone.
    expect(c.deadline?.toIsoString()).toBe("2024-11-01T00:00:00.000");
  });

  it.each([
    ['{"deadline": 20241101}', "a numeric deadline"],
    ['{"deadline": true}', "a deadline that is a flag"],
    ['{"recipients": [{"name": "a"}, 1]}', "a recipient that is a number"],
    ['{"recipients": [{"status": 1}]}', "a recipient with a numeric status"],
    ['{"spent": "5"}', "an amount spent given as text"],
  ])("fails on %s (%s)", (json) => {
    expect(() => Campaign.fromJson(parseJson(json))).toThrow(JsonFormatError);
  });

  // A text that is no date is tolerated, unlike the number and the flag above, which are the wrong
  // kind.
  it.each(['"next Friday"', '""', "null"])("has no deadline for %s", (json) => {
    expect(Campaign.fromJson(parseJson(`{"deadline": ${json}}`)).deadline).toBeUndefined();
  });
});

describe("Campaign progress and sent count", () => {
  // 150 spent of 100 is 1.5 and is capped at 1; -5 of 100 is raised to 0. A budget of zero or less
  // gives 0 without dividing.
  it.each([
    [0, 500, 0],
    [-10, 5, 0],
    [100, 150, 1],
    [100, 25, 0.25],
    [100, -5, 0],
  ])("a budget of %d with %d spent has progress %d", (budget, spent, progress) => {
    expect(aCampaign({ budget, spent }).progress).toBe(progress);
  });

  it("counts every recipient past pending, in any letter case", () => {
    // Only "Sent" and "Delivered" count, giving 2 of the five.
    const recipients = ["Pending", "pending", "Sent", "Delivered", "PENDING"].map((status) => aCampaignRecipient({ status }));
    expect(aCampaign({ recipients }).sentCount).toBe(2);
  });

  it("builds recipients with the plain constructor", () => {
    expect(new CampaignRecipient({ name: "A", email: "a@x", address: "Pune", status: "Pending" }).status).toBe("Pending");
  });
});
