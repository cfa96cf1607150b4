/*
 * Runs the shared route sweep signed in as the seeded manager.
 */
import { test } from "../../support/fixtures.ts";
import { sweepAs } from "./sweep.ts";

test.describe("every route, manager", () => sweepAs("manager"));
