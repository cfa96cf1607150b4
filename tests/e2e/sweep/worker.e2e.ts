/*
 * Vitest gets its own file for this role; sweepAs registers the cases.
 */
import { describe } from "vitest";
import { sweepAs } from "./sweep.ts";

describe("every route, worker", () => sweepAs("worker"));
