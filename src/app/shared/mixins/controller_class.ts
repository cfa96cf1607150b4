import type { AppNavigator } from "@/app/routes/app_navigator";
import type { AppController } from "../controllers/app_controller";

/** A controller class a mixin can extend (abstract ones included). */
export type ControllerClass<T extends AppController = AppController> = abstract new (
  // Mixin bases must accept any constructor arguments.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  ...args: any[]
) => T;

/** What the mixins move with: one shape for all of them, so they stack over one base. */
export type MixinNavigator = Pick<
  AppNavigator,
  "toNamed" | "back" | "offAllNamed" | "currentRoute" | "canPop"
>;
