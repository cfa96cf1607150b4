/*
 * Runs only the care rows whose `screen` is listed in `daily`; a row renamed in its table drops
 * out here unnoticed.
 */
import { CARE_LOADS, CARE_SAVES, PARENT_OF_MAYA } from "./care_rows.ts";
import { describeFaultTable } from "./fault_table.ts";

const daily = ["daily notes", "tracking"];

describeFaultTable(
  "daily notes and tracking when dev-api fails",
  PARENT_OF_MAYA,
  CARE_LOADS.filter((r) => daily.includes(r.screen)),
  CARE_SAVES.filter((r) => daily.includes(r.screen)),
);
