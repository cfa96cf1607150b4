/*
 * Registers the schedule's load rows and its due date save for PARENT_OF_MAYA.
 */
import { PARENT_OF_MAYA } from "./care_rows.ts";
import { describeFaultTable } from "./fault_table.ts";
import { SCHEDULE_LOADS, SCHEDULE_SAVES } from "./schedule_rows.ts";

describeFaultTable(
  "the schedule when dev-api fails",
  PARENT_OF_MAYA,
  SCHEDULE_LOADS,
  SCHEDULE_SAVES,
);
