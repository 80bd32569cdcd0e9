// Runs the browser tests in two rounds: the many side by side in parallel workers, then the timed ones
// (tagged @timed) a few at a time on a quieter machine. Arguments go to both rounds (a file, --grep, ...).
import { spawn } from "node:child_process";

const args = process.argv.slice(2);
const round = (project) =>
  new Promise((resolve) => {
    const child = spawn("npx", ["playwright", "test", `--project=${project}`, "--pass-with-no-tests", ...args], { stdio: "inherit" });
    child.on("exit", (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });

// The timed round runs even when the first fails, so one run reports every failure.
const parallel = await round("chromium-phone");
const timed = await round("chromium-phone-timed");
process.exit(parallel || timed);
