import type { AppController } from "../controllers/app_controller";

/** A controller class a mixin can extend (abstract ones included). */
export type ControllerClass<T extends AppController = AppController> = abstract new (
  // Mixin bases must accept any constructor arguments.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  ...args: any[]
) => T;
