/*
 * Runs the console rows in two tables, one for each account: the super user's insight catalogue,
 * and the organisation's parents and children pages. Both accounts sign in with `admin` set.
 */
import { SEED } from "../../../dev-api/seed_ids.ts";
import {
  CONSOLE_LOADS,
  CONSOLE_SAVES,
  CONSOLE_USER_LOADS,
  CONSOLE_CHILDREN_SAVES,
  CONSOLE_USER_SAVES,
} from "./console_rows.ts";
import { CONSOLE_CHILDREN_LOADS } from "./children_rows.ts";
import { describeFaultTable } from "./fault_table.ts";

describeFaultTable(
  "the super user's console when dev-api fails",
  { email: SEED.superUser.email, admin: true },
  CONSOLE_LOADS,
  CONSOLE_SAVES,
);

describeFaultTable(
  "an organisation's console when dev-api fails",
  { email: SEED.organization.email, admin: true },
  [...CONSOLE_USER_LOADS, ...CONSOLE_CHILDREN_LOADS],
  [...CONSOLE_USER_SAVES, ...CONSOLE_CHILDREN_SAVES],
);
