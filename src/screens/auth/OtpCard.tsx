import { AuthCard } from "./AuthParts";

/** Stands in for sign-in with an e-mailed code, which is not built yet, and says so plainly. */
export function OtpCard() {
  return <AuthCard title="Sign in with Email" subtitle="Sign-in with a one-time email code is not available yet." />;
}
