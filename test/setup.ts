import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { resetPortFakesForTesting } from "#/platform/portFakes";

// Runs after each file's own clean-up: views unmount first, then every port fake a test put in
// place is forgotten, so no test sees another's.
afterEach(() => {
  cleanup();
  resetPortFakesForTesting();
});
