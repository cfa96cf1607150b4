/*
 * Hands the manager's account name to the shared route sweep.
 */
import { describe } from "vitest";
import { sweepAs } from "./sweep.ts";

describe("every route on the hostile seed, manager", () => sweepAs("manager", "hostile"));
