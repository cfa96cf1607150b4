/*
 * Runs the care-record load and save rows against their faults as Maya's parent.
 */
import { CARE_LOADS, CARE_SAVES, PARENT_OF_MAYA } from "./care_rows.ts";
import { describeFaultTable } from "./fault_table.ts";

describeFaultTable("care records when dev-api fails", PARENT_OF_MAYA, CARE_LOADS, CARE_SAVES);
