/*
 * Sweeps the school carer's routes with the `seed` option set to hostile, which also turns on the
 * sweep's overflow check.
 */
import { test } from "../../support/fixtures.ts";
import { sweepAs } from "./sweep.ts";

test.use({ seed: "hostile" });

test.describe("every route on the hostile seed, school carer", () => sweepAs("school carer"));
