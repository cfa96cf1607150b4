/*
 * Hands the super user's account name to the shared route sweep.
 */
import { describe } from "vitest";
import { sweepAs } from "./sweep.ts";

describe("every route on the hostile seed, super user", () => sweepAs("super user", "hostile"));
