/*
 * Hands the school carer's account name to the shared route sweep.
 */
import { describe } from "vitest";
import { sweepAs } from "./sweep.ts";

describe("every route, school carer", () => sweepAs("school carer"));
