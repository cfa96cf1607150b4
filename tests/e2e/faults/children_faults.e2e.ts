/*
 * Runs the children lists through the load faults, once as a parent and once as a carer; only the
 * carer has save cases.
 */
import { PARENT_OF_MAYA } from "./care_rows.ts";
import {
  CARER,
  CARER_CHILDREN_LOADS,
  CARER_CHILDREN_SAVES,
  PARENT_CHILDREN_LOADS,
} from "./children_rows.ts";
import { describeFaultTable } from "./fault_table.ts";

describeFaultTable(
  "a parent's children when dev-api fails",
  PARENT_OF_MAYA,
  PARENT_CHILDREN_LOADS,
  [],
);

describeFaultTable(
  "a carer's children when dev-api fails",
  CARER,
  CARER_CHILDREN_LOADS,
  CARER_CHILDREN_SAVES,
);
