// Sample accounts. Test-only credentials of the stand-in store; they are listed in dev/store/README.md.

/** `password` is hashed when the store's data is built; `null` means the account signs in only through Google. */
export const SAMPLE_ACCOUNTS = [
  { id: "usr-1001", name: "Aanya Kapoor", email: "aanya@olvenna.test", password: "Customer#2026", role: "CUSTOMER",
    status: "active", phone: "+91 98200 11001", createdAt: "2024-03-05T10:15:00Z", avatar: "/images/avatars/usr-1001.svg", hue: 330 },
  { id: "usr-1002", name: "Rohan Mehta", email: "rohan@olvenna.test", password: "Customer#2026", role: "CUSTOMER",
    status: "active", phone: "+91 98200 11002", createdAt: "2025-01-18T08:00:00Z", avatar: null, hue: 200 },
  { id: "usr-2001", name: "Meera Iyer", email: "admin@olvenna.test", password: "Admin#2026", role: "ADMIN",
    status: "active", phone: "+91 98200 22001", createdAt: "2023-11-02T09:30:00Z", avatar: null, hue: 260 },
  { id: "usr-3001", name: "Vikram Rao", email: "corporate@olvenna.test", password: "Corporate#2026", role: "CORPORATE",
    status: "active", phone: "+91 98200 33001", createdAt: "2024-07-21T12:00:00Z", avatar: null, hue: 214,
    company: "Northwind Capital" },
  { id: "usr-3002", name: "Isha Malhotra", email: "pending.corporate@olvenna.test", password: "Corporate#2026", role: "CORPORATE",
    status: "pending", phone: "+91 98200 33002", createdAt: "2026-01-09T15:45:00Z", avatar: null, hue: 150,
    company: "Lakeside Hotels" },
  { id: "usr-4001", name: "Kabir Sethi", email: "agent@olvenna.test", password: "Agent#2026", role: "AGENT",
    status: "active", phone: "+91 98200 44001", createdAt: "2025-04-12T11:00:00Z", avatar: null, hue: 90 },
  { id: "usr-5001", name: "Gwen Sample", email: "gwen.sample@gmail.test", password: null, role: "CUSTOMER",
    status: "active", phone: null, createdAt: "2025-09-30T18:20:00Z", avatar: null, hue: 20 },
];

/** The account that the stand-in's Google sign-in page signs in. */
export const GOOGLE_SAMPLE_EMAIL = "gwen.sample@gmail.test";

/** The user as the API sends it: no password hash, no generator fields. */
export function userJson(user) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    role: user.role,
    status: user.status,
    avatar: user.avatar,
    phone: user.phone,
    createdAt: user.createdAt,
    ...(user.company ? { company: user.company } : {}),
  };
}
