import { CARE_LOADS, CARE_SAVES, PARENT_OF_MAYA } from "./care_rows.ts";
import { describeFaultTable } from "./fault_table.ts";

const records = ["medication", "contacts", "child profile"];

describeFaultTable(
  "care records when dev-api fails",
  PARENT_OF_MAYA,
  CARE_LOADS.filter((r) => records.includes(r.screen)),
  CARE_SAVES.filter((r) => records.includes(r.screen)),
);
