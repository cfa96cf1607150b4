import { describe } from "vitest";
import { sweepAs } from "./sweep.ts";

describe("every route, signed out", () => sweepAs("signed out"));
