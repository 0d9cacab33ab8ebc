import { findChromium, missingChromium } from "./chromium";

// Runs first in `npm test`, so a machine without a browser learns it at once, not after the
// type check, the linter and the unit tests.
if (!findChromium()) {
  console.error(missingChromium);
  process.exit(1);
}
