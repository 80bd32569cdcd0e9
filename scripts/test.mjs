// npm test. Lint, types and unit tests run beside the browser tests that measure no time: those mostly
// wait on pages, timers and fades, so the machine has cores to spare. The timed browser tests come
// last, on a machine left to them. Every step runs even when one fails, so one run reports all.
import { spawn } from "node:child_process";

const bin = (name) => `node_modules/.bin/${name}`;

/** Runs a command; a quiet one keeps its output and prints it whole when done, so outputs never interleave. */
function step(name, command, args, { quiet = false } = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(command, args, { stdio: quiet ? ["ignore", "pipe", "pipe"] : "inherit" });
    const output = [];
    if (quiet) for (const stream of [child.stdout, child.stderr]) stream.on("data", (chunk) => output.push(chunk));
    child.on("exit", (code, signal) => {
      const ok = code === 0;
      if (quiet) process.stdout.write(`\n── ${name} ──\n${Buffer.concat(output).toString()}`);
      console.log(`── ${name}: ${ok ? "passed" : `FAILED (${signal ?? code})`} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
      resolve({ name, ok });
    });
  });
}

const checks = [
  step("lint", bin("eslint"), ["."], { quiet: true }),
  step("types", bin("tsc"), ["-b"], { quiet: true }),
  step("unit tests", bin("vitest"), ["run"], { quiet: true }),
];
const build = await step("stand-in build", bin("vite"), ["build", "--mode", "standin"], { quiet: true });
const browser = build.ok ? step("browser tests", bin("playwright"), ["test", "--project=chromium-phone"]) : Promise.resolve(build);
const results = [build, ...(await Promise.all([...checks, browser]))];
if (build.ok) results.push(await step("timed browser tests", bin("playwright"), ["test", "--project=chromium-phone-timed", "--pass-with-no-tests"]));

const failed = [...new Set(results.filter((r) => !r.ok).map((r) => r.name))];
console.log(failed.length === 0 ? "\nAll passed." : `\nFailed: ${failed.join(", ")}`);
process.exit(failed.length === 0 ? 0 : 1);
