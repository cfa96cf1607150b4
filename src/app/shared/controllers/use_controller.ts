import { useEffect, useState } from "react";
import type { Injectable, InjectableWith, Token } from "@/core/di/get_it";
import { useRegistry } from "@/core/di/registry_context";
import type { AppController } from "./app_controller";

/**
 * A fresh controller from the registry for the lifetime of the calling view: `onInit` on mount,
 * `onReady` after the first paint, `onClose` on unmount. The class names its dependencies, in its
 * constructor's order, so a wrong, short or missing `inject` list does not compile. What the view
 * supplies (route values, openers, the kind of list) is one value, the constructor's last
 * parameter, handed in here: a controller that takes one does not build without it. A test may
 * still register a fake under the class, and that one is handed out.
 */
export function useController<C extends AppController, A extends readonly unknown[]>(
  token: Injectable<C, A>,
): C;
export function useController<C extends AppController, A extends readonly unknown[], I>(
  token: InjectableWith<C, A, I>,
  input: NoInfer<I>,
): C;
export function useController<C extends AppController>(
  token: InjectableWith<C, unknown[], unknown>,
  ...input: [] | [unknown]
): C {
  const registry = useRegistry();
  return useControllerFrom(() =>
    input.length === 0
      ? registry.create(token as unknown as Injectable<C>)
      : registry.createWith(token, input[0]),
  );
}

/** A service that hands out a screen's controller: one kept for the run, or one parked a while. */
export interface ControllerKeeper<C, I> {
  take(input: I): C;
}

/**
 * `useController` for a controller its keeper hands out (the keeper names its dependencies);
 * the view's input goes to the keeper, which builds with it when it has none kept.
 */
export function useKeptController<C extends AppController, I>(
  keeper: Token<ControllerKeeper<C, I>>,
  input: NoInfer<I>,
): C {
  const registry = useRegistry();
  return useControllerFrom(() => registry.get(keeper).take(input));
}

function useControllerFrom<C extends AppController>(make: () => C): C {
  const [controller] = useState(make);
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
