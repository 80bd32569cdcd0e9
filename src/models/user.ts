/*
 * Reads a user from untyped JSON and derives two role flags and a display line from it. A wrong
 * kind of name, email, role or avatar throws, while the creation date is parsed leniently and may
 * end up undefined. The getters compute from the stored fields on each access, so nothing has to
 * be kept in step.
 */
import { anyAsText, asJsonObject, IsoDate, jsonValue, monthAbbreviation, readAnyAsText, readString, tryParseIsoDate } from "#/models/json";

/** The signed-in user. */
export class User {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly role: string;
  readonly avatar: string | undefined;
  readonly phone: string | undefined;
  readonly createdAt: IsoDate | undefined;

  constructor(f: { id: string; name: string; email: string; role: string; avatar?: string; phone?: string; createdAt?: IsoDate }) {
    this.id = f.id;
    this.name = f.name;
    this.email = f.email;
    this.role = f.role;
    this.avatar = f.avatar;
    this.phone = f.phone;
    this.createdAt = f.createdAt;
  }

  static fromJson(json: unknown): User {
    const o = asJsonObject(json, "a user");
    const created = jsonValue(o, "createdAt");
    return new User({
      id: readAnyAsText(o, "id", ""),
      name: readString(o, "name", ""),
      email: readString(o, "email", ""),
      role: readString(o, "role", "CUSTOMER"),
      avatar: readString(o, "avatar"),
      phone: readAnyAsText(o, "phone"),
      // Lenient: an unreadable date only loses the member-since line.
      createdAt: created === undefined ? undefined : tryParseIsoDate(anyAsText(created)),
    });
  }

  get isAdmin(): boolean {
    // The case matters: "admin" is not an admin.
    return this.role === "ADMIN";
  }

  get isCorporate(): boolean {
    return this.role === "CORPORATE";
  }

  /** "Member since Mar-2024", in the frame the date was given in. */
  get memberSince(): string | undefined {
    const d = this.createdAt;
    // Without a readable date there is no line at all, so callers have to handle undefined.
    return d === undefined ? undefined : `Member since ${monthAbbreviation(d)}-${d.year}`;
  }
}
