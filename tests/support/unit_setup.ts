import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { afterEach } from "vitest";

// Vitest runs without globals, so Testing Library cannot unmount by itself between tests.
afterEach(async () => {
  if (typeof document === "undefined") return;
  const { cleanup } = await import("@testing-library/react");
  cleanup();
});

// Lazily loaded screens take longer than Testing Library's 1 s default on a busy machine; a wait
// for a state must not depend on the machine's speed.
if (typeof document !== "undefined") {
  const { configure } = await import("@testing-library/react");
  configure({ asyncUtilTimeout: 10_000 });
}
