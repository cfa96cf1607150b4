import { use, useEffect, useState } from "react";
import type { Injectable, Token } from "@/core/di/get_it";
import { useRegistry } from "@/core/di/registry_context";
import { prepareEveryScreenArea } from "@/core/di/screen_areas";
import type { AppController } from "./app_controller";

/**
 * A fresh controller from the registry for the lifetime of the calling view: `setup` runs once
 * before `onInit` (route parameters, callbacks), `onInit` on mount, `onReady` after the first
 * paint, `onClose` on unmount. A controller whose area has not joined the registry yet (an
 * overlay from another area) suspends the view until every area has.
 */
export function useController<C extends AppController>(
  token: Token<C>,
  setup?: (controller: C) => void,
): C {
  const registry = useRegistry();
  if (!registry.canProvide(token)) {
    const areas = prepareEveryScreenArea();
    if (areas) use(areas);
  }
  const [controller] = useState(() => {
    // A controller that names its dependencies is built fresh; a registered one as registered.
    const c = registry.isRegistered(token)
      ? registry.get(token)
      : registry.create(token as Injectable<C>);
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
