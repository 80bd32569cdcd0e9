// Passwords are kept only as salted scrypt hashes, even in the stand-in's memory.
import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";

const KEY_LENGTH = 32;

export function hashPassword(password) {
  const salt = randomBytes(16);
  // The salt is stored beside the hash as hex, 32 + 1 + 64 = 97 characters, because verifyPassword
  // needs it to run scrypt again.
  return `${salt.toString("hex")}:${scryptSync(password, salt, KEY_LENGTH).toString("hex")}`;
}

export function verifyPassword(password, stored) {
  if (typeof stored !== "string" || !stored.includes(":")) return false;
  const [saltHex, hashHex] = stored.split(":");
  const expected = Buffer.from(hashHex, "hex");
  const actual = scryptSync(password, Buffer.from(saltHex, "hex"), KEY_LENGTH);
  // timingSafeEqual throws on buffers of different lengths, so the length test has to come first.
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
