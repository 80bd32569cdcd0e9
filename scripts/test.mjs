// npm test. Lint, types and unit tests run side by side; then the stand-in build, the browser tests in
// parallel workers, and the timed browser tests on a machine left to them. Every step runs even when one fails, so one run reports all.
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

const results = await Promise.all([
  step("lint", bin("eslint"), [".", "--concurrency=auto"], { quiet: true }),
  step("types", bin("tsc"), ["-b"], { quiet: true }),
  step("unit tests", bin("vitest"), ["run"], { quiet: true }),
]);
// After the unit tests: the test of npm start builds its own dist/ in the same place.
results.push(await step("stand-in build", bin("vite"), ["build", "--mode", "standin"], { quiet: true }));
if (results.at(-1).ok) {
  results.push(await step("browser tests", bin("playwright"), ["test", "--project=chromium-phone"]));
  results.push(await step("timed browser tests", bin("playwright"), ["test", "--project=chromium-phone-timed", "--pass-with-no-tests"]));
}

const failed = results.filter((r) => !r.ok).map((r) => r.name);
console.log(failed.length === 0 ? "\nAll passed." : `\nFailed: ${failed.join(", ")}`);
process.exit(failed.length === 0 ? 0 : 1);
