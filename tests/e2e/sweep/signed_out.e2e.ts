/*
 * Runs the shared route sweep with no account, so nobody signs in.
 */
import { test } from "../../support/fixtures.ts";
import { sweepAs } from "./sweep.ts";

test.describe("every route, signed out", () => sweepAs("signed out"));
