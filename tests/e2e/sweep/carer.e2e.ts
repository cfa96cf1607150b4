/*
 * Runs the shared route sweep signed in as the seeded carer.
 */
import { test } from "../../support/fixtures.ts";
import { sweepAs } from "./sweep.ts";

test.describe("every route, carer", () => sweepAs("carer"));
