import { IsoDate } from "#/models/json";
import { cutStatValue, formatDate } from "./dashboardFormat";

describe("cutStatValue", () => {
  it.each([
    ["1234567890", "1234567890"],
    ["₹12,345,678", "₹12,345,67..."],
    ["", ""],
    ["12345678901", "1234567890..."],
    // Counted in UTF-16 code units: the emoji takes two of the ten.
    ["💎23456789", "💎23456789"],
    ["💎234567890", "💎23456789..."],
  ])("shows %j as %j", (value, shown) => {
    expect(cutStatValue(value)).toBe(shown);
  });
});

describe("formatDate", () => {
  it.each([
    [IsoDate.local(2024, 3, 5), "Mar 5, 2024"],
    [IsoDate.local(2023, 12, 25, 23, 59), "Dec 25, 2023"],
    [IsoDate.utc(2024, 1, 1), "Jan 1, 2024"],
    // A UTC date late in the day keeps its own calendar day, whatever the device's zone.
    [IsoDate.utc(2024, 2, 29, 23, 30), "Feb 29, 2024"],
  ])("writes %s as %j", (date, text) => {
    expect(formatDate(date)).toBe(text);
  });
});
