/*
 * Turns parsed JSON into records for gift suggestions and corporate campaigns. Each `fromJson`
 * first requires an object, then reads its keys with defaults for missing ones, and a wrong kind
 * of value throws instead of being converted. A campaign reads its recipients through their own
 * reader, so one bad recipient fails the whole campaign. Spending progress and the sent count are
 * worked out from the stored fields on each access.
 */
import {
  asJsonObject,
  IsoDate,
  JsonFormatError,
  jsonValue,
  readNumber,
  readRecordList,
  readString,
  tryParseIsoDate,
} from "#/models/json";

/** One suggestion of the gift recommender. */
export class GiftRecommendation {
  readonly id: string;
  readonly name: string;
  readonly price: number;
  readonly image: string;
  readonly reason: string;

  constructor(f: { id: string; name: string; price: number; image: string; reason: string }) {
    this.id = f.id;
    this.name = f.name;
    this.price = f.price;
    this.image = f.image;
    this.reason = f.reason;
  }

  /**
   * `category` is read before the suggestion is returned, so a wrong kind still fails it although
   * no field keeps the value.
   */
  static fromJson(json: unknown): GiftRecommendation {
    const o = asJsonObject(json, "a gift suggestion");
    const gift = new GiftRecommendation({
      id: readString(o, "id", ""),
      name: readString(o, "name", ""),
      price: readNumber(o, "price", 0),
      image: readString(o, "image", ""),
      reason: readString(o, "reason", ""),
    });
    readString(o, "category"); // checked for kind only
    return gift;
  }
}

/** A person a corporate campaign sends a gift to. */
export class CampaignRecipient {
  readonly name: string;
  readonly email: string;
  readonly address: string;
  readonly status: string;

  constructor(f: { name: string; email: string; address: string; status: string }) {
    this.name = f.name;
    this.email = f.email;
    this.address = f.address;
    this.status = f.status;
  }

  /**
   * Passed to `readRecordList` as a bare function, so it must not rely on `this`; it names the
   * class directly instead.
   */
  static fromJson(json: unknown): CampaignRecipient {
    const o = asJsonObject(json, "a campaign recipient");
    return new CampaignRecipient({
      name: readString(o, "name", ""),
      email: readString(o, "email", ""),
      address: readString(o, "address", ""),
      status: readString(o, "status", "Pending"),
    });
  }
}

/** A corporate gifting campaign. */
export class Campaign {
  readonly id: string;
  readonly name: string;
  readonly occasion: string;
  readonly status: string;
  readonly budget: number;
  readonly spent: number;
  readonly recipients: readonly CampaignRecipient[];
  /**
   * Undefined both when no deadline was sent and when its text could not be read as a date.
   */
  readonly deadline: IsoDate | undefined;

  constructor(f: {
    id: string;
    name: string;
    occasion: string;
    status: string;
    budget: number;
    spent: number;
    recipients: readonly CampaignRecipient[];
    deadline?: IsoDate;
  }) {
    this.id = f.id;
    this.name = f.name;
    this.occasion = f.occasion;
    this.status = f.status;
    this.budget = f.budget;
    this.spent = f.spent;
    // Copied before freezing, so the caller's array stays changeable and later changes to it do
    // not reach the campaign.
    this.recipients = Object.freeze([...f.recipients]);
    this.deadline = f.deadline;
  }

  static fromJson(json: unknown): Campaign {
    const o = asJsonObject(json, "a campaign");
    const deadline = jsonValue(o, "deadline");
    // Rejects a number or a flag here, because the lenient date reading below is meant for texts
    // only.
    if (deadline !== undefined && typeof deadline !== "string") throw new JsonFormatError('"deadline" must be a string');
    return new Campaign({
      id: readString(o, "id", ""),
      name: readString(o, "name", ""),
      occasion: readString(o, "occasion", ""),
      status: readString(o, "status", "draft"),
      budget: readNumber(o, "budget", 0),
      spent: readNumber(o, "spent", 0),
      recipients: readRecordList(o, "recipients", CampaignRecipient.fromJson),
      // Lenient: a deadline text that is no date just leaves the campaign without one.
      deadline: deadline === undefined ? undefined : tryParseIsoDate(deadline),
    });
  }

  /** Recipients past "pending", in any letter case. */
  get sentCount(): number {
    // Any status other than "pending" counts, including an empty or unfamiliar one.
    return this.recipients.filter((r) => r.status.toLowerCase() !== "pending").length;
  }

  /** Share of the budget spent, from 0 to 1; 0 without a budget. */
  get progress(): number {
    // Written as a negated comparison so that NaN is caught along with zero and negative budgets,
    // before the division.
    if (!(this.budget > 0)) return 0;
    // Overspending stops at 1 and a negative amount at 0: 150 of 100 gives 1, 25 of 100 gives
    // 0.25.
    return Math.min(1, Math.max(0, this.spent / this.budget));
  }
}
