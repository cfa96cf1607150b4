/*
 * Registers the carers load row and the profile save row for PARENT_OF_MAYA.
 */
import { PARENT_OF_MAYA } from "./care_rows.ts";
import { describeFaultTable } from "./fault_table.ts";
import { SETTINGS_LOADS, SETTINGS_SAVES } from "./settings_rows.ts";

describeFaultTable(
  "carers and settings when dev-api fails",
  PARENT_OF_MAYA,
  SETTINGS_LOADS,
  SETTINGS_SAVES,
);
