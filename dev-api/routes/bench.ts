import type { FastifyInstance } from "fastify";

export const BENCH_ROW_COUNT = 1000;

function intParam(value: unknown, fallback: number): number {
  const n = typeof value === "string" ? Number.parseInt(value, 10) : NaN;
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

/**
 * Development and test only: 1,000 numbered rows paged by skip and take, for the kit's paged
 * list in the gallery and its benchmark. Not part of the REST contract.
 */
export function registerBenchRoutes(api: FastifyInstance) {
  api.get("/__bench/rows", async (req) => {
    const query = req.query as { skip?: string; take?: string };
    const skip = Math.min(BENCH_ROW_COUNT, intParam(query.skip, 0));
    const take = Math.min(1000, intParam(query.take, 100));
    const end = Math.min(BENCH_ROW_COUNT, skip + take);
    const data = [];
    for (let i = skip; i < end; i++) data.push({ id: `row-${i + 1}`, title: `Row ${i + 1}` });
    return { data, total: BENCH_ROW_COUNT };
  });
}
