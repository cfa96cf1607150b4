/*
 * Registers the insights load rows for the PARENT_OF_MAYA account, with no save rows.
 */
import { PARENT_OF_MAYA } from "./care_rows.ts";
import { describeFaultTable } from "./fault_table.ts";
import { INSIGHT_LOADS } from "./insights_rows.ts";

describeFaultTable("insights when dev-api fails", PARENT_OF_MAYA, INSIGHT_LOADS, []);
