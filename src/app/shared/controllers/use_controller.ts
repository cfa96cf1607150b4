import { useEffect, useState } from "react";
import type { Injectable, Token } from "@/core/di/get_it";
import { useRegistry } from "@/core/di/registry_context";
import type { AppController } from "./app_controller";

/**
 * A fresh controller from the registry for the lifetime of the calling view: `setup` runs once
 * before `onInit` (route parameters, callbacks), `onInit` on mount, `onReady` after the first
 * paint, `onClose` on unmount. A class neither registered nor naming its dependencies is the
 * registry's plain error.
 */
export function useController<C extends AppController>(
  token: Token<C>,
  setup?: (controller: C) => void,
): C {
  const registry = useRegistry();
  // A controller that names its dependencies is built fresh; a registered one as registered.
  return useControllerFrom(
    () =>
      registry.isRegistered(token) ? registry.get(token) : registry.create(token as Injectable<C>),
    setup,
  );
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
