// @vitest-environment node
import Fastify from "fastify";
import { describe, expect, it } from "vitest";
import { registerBenchRoutes } from "./bench.ts";

// Sends each query through the bench rows route and checks how skip and take are bounded: skip=950
// with take=100 stops at row 1000 and leaves 50 rows, while skip=-5 and take=abc fall back to 0
// and 100.
describe("bench rows", () => {
  it.each([
    ["", 0, 100, "Row 1"],
    ["?skip=950&take=100", 50, 50, "Row 951"],
    ["?skip=1000", 0, 0, undefined],
    ["?skip=-5&take=abc", 0, 100, "Row 1"],
  ])("%s gives %i.. rows", async (query, _skip, count, first) => {
    const api = Fastify();
    registerBenchRoutes(api);
    const res = await api.inject({ method: "GET", url: `/__bench/rows${query}` });
    const body = res.json<{ data: { title: string }[]; total: number }>();
    expect(body.total).toBe(1000);
    expect(body.data).toHaveLength(count);
    expect(body.data[0]?.title).toBe(first);
  });
});
