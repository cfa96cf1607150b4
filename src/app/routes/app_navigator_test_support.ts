// A navigator for controller tests: it goes nowhere and records each move with its arguments.
import { vi } from "vitest";
import type { RouteParams } from "./route_entry";

type RouteArgs = Readonly<Record<string, unknown>>;

export function fakeNavigator() {
  return {
    toNamed: vi.fn((_route: string, _params?: RouteParams, _args?: RouteArgs) =>
      Promise.resolve(undefined),
    ),
    offNamed: vi.fn((_route: string, _params?: RouteParams) => Promise.resolve()),
    offAllNamed: vi.fn((_route: string, _params?: RouteParams) => Promise.resolve()),
    until: vi.fn((_route: string) => Promise.resolve()),
    back: vi.fn((_result?: unknown) => Promise.resolve()),
  };
}
