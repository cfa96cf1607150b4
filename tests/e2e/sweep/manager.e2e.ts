import { describe } from "vitest";
import { sweepAs } from "./sweep.ts";

describe("every route, manager", () => sweepAs("manager"));
