/*
 * Hands the organisation's account name to the shared route sweep.
 */
import { describe } from "vitest";
import { sweepAs } from "./sweep.ts";

describe("every route, organisation", () => sweepAs("organisation"));
