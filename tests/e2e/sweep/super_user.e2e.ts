/*
 * Hands the super user's account name to the shared route sweep.
 */
import { describe } from "vitest";
import { sweepAs } from "./sweep.ts";

describe("every route, super user", () => sweepAs("super user"));
