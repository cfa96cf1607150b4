import { describe } from "vitest";
import { sweepAs } from "./sweep.ts";

describe("every route on the hostile seed, school carer", () => sweepAs("school carer", "hostile"));
