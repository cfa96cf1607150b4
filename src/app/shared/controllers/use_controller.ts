import { useEffect, useState } from "react";
import type { ClassToken, Injectable, Token } from "@/core/di/get_it";
import { useRegistry } from "@/core/di/registry_context";
import type { AppController } from "./app_controller";

/**
 * A fresh controller from the registry for the lifetime of the calling view: `setup` runs once
 * before `onInit` (route parameters, callbacks), `onInit` on mount, `onReady` after the first
 * paint, `onClose` on unmount. The class must name its dependencies, in its constructor's order,
 * so a wrong, short or missing `inject` list does not compile; a test may still register a fake
 * under the class, and that one is handed out.
 */
export function useController<C extends AppController, A extends readonly unknown[]>(
  token: Injectable<C, A>,
  setup?: (controller: C) => void,
): C {
  const registry = useRegistry();
  return useControllerFrom(() => registry.create(token), setup);
}

/**
 * `useController` for the few start-up controllers the composition builds by hand (they take
 * functions rather than services); such a class names no dependencies, and an unregistered one
 * is the registry's plain error.
 */
export function useRegisteredController<C extends AppController>(
  token: ClassToken<C> & { readonly inject?: never },
  setup?: (controller: C) => void,
): C {
  const registry = useRegistry();
  return useControllerFrom(() => registry.get(token), setup);
}

/** A service that hands out a screen's controller: one kept for the run, or one parked a while. */
export interface ControllerKeeper<C> {
  take(): C;
}

/** `useController` for a controller its keeper hands out (the keeper names its dependencies). */
export function useKeptController<C extends AppController>(
  keeper: Token<ControllerKeeper<C>>,
  setup?: (controller: C) => void,
): C {
  const registry = useRegistry();
  return useControllerFrom(() => registry.get(keeper).take(), setup);
}

function useControllerFrom<C extends AppController>(
  make: () => C,
  setup?: (controller: C) => void,
): C {
  const [controller] = useState(() => {
    const c = make();
    setup?.(c);
    return c;
  });
  useEffect(() => {
    controller.onInit();
    // After the browser has painted the first frame.
    const frame = requestAnimationFrame(() => {
      if (!controller.isClosed) controller.onReady();
    });
    return () => {
      cancelAnimationFrame(frame);
      controller.onClose();
    };
  }, [controller]);
  return controller;
}
