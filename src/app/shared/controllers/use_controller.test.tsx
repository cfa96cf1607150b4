/*
 * Exercises the controller hooks in rendered views: the life cycle, the reuse of one instance
 * across renders, kept controllers and the wiring of dependencies. `ProbeController` writes its
 * life cycle into `calls`, so order can be compared as one array, and small probe components pass
 * the controller they receive out to the test. The wiring rules are checked twice, by the type
 * checker for calls that must not compile and at run time for those that do. The registry is
 * shared by the tests, so they unregister what they used.
 */
import { act, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { getIt } from "@/core/di/get_it";
import { AppController } from "./app_controller";
import { useController, useKeptController } from "./use_controller";

/**
 * Logs each life-cycle step and sets up two kinds of owned work on init: a disposer and a timer of
 * 1000 ms. `onClose` logs before calling the base class, which ends that work, so "close" comes
 * ahead of "disposed".
 */
class ProbeController extends AppController {
  static readonly inject = [] as const;
  readonly calls: string[] = [];
  tick = vi.fn();
  override onInit(): void {
    super.onInit();
    this.calls.push("init");
    this.own(() => this.calls.push("disposed"));
    this.later(1000, this.tick);
  }
  override onReady(): void {
    this.calls.push("ready");
  }
  override onClose(): void {
    this.calls.push("close");
    super.onClose();
  }
}

/**
 * Reports the controller on every render, which lets a test notice if a re-render were handed a
 * different one.
 */
function Probe({ onController }: { onController: (c: ProbeController) => void }) {
  const c = useController(ProbeController);
  onController(c);
  return null;
}

describe("useController", () => {
  afterEach(() => {
    // A factory left registered would be used by later tests that ask for the same class.
    getIt.unregister(ProbeController);
    vi.useRealTimers();
  });

  it("runs init, ready after paint, and close on unmount, ending owned work", async () => {
    // Has to come before the render, so that the animation frame the hook requests is a faked one
    // the test can step through.
    vi.useFakeTimers();
    getIt.registerFactory(ProbeController, () => new ProbeController());
    let controller: ProbeController | undefined;
    const view = render(<Probe onController={(c) => (controller = c)} />);
    // Effects have run by now but no frame has passed, so `onReady` must still be waiting.
    expect(controller?.calls).toEqual(["init"]);
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(controller?.calls).toEqual(["init", "ready"]);
    view.unmount();
    expect(controller?.calls).toEqual(["init", "ready", "close", "disposed"]);
    expect(controller?.isClosed).toBe(true);
    // Goes well past the 1000 ms of the timer set in `onInit`; had closing not cancelled it,
    // `tick` would have fired.
    vi.advanceTimersByTime(2000);
    expect(controller?.tick).not.toHaveBeenCalled();
  });

  it("keeps one controller across re-renders and survives the development double mount", () => {
    const made: ProbeController[] = [];
    // Strict mode runs a state initialiser twice in development, so this factory may build more
    // controllers than the view keeps. The test therefore counts those the view receives, in
    // `seen`, and not those built.
    getIt.registerFactory(ProbeController, () => {
      const c = new ProbeController();
      made.push(c);
      return c;
    });
    const seen = new Set<ProbeController>();
    const view = render(
      <StrictMode>
        <Probe onController={(c) => seen.add(c)} />
      </StrictMode>,
    );
    view.rerender(
      <StrictMode>
        <Probe onController={(c) => seen.add(c)} />
      </StrictMode>,
    );
    expect(seen.size).toBe(1);
    const [c] = [...seen];
    // Mounted again after the simulated unmount: open, with its owned work set up anew.
    expect(c?.isClosed).toBe(false);
    // One init for the mount and one for the simulated remount. The later re-render adds none,
    // because the hook's effect depends on the controller alone.
    expect(c?.calls.filter((x) => x === "init")).toHaveLength(2);
  });

  // The keeper is not registered beforehand; the registry builds it from its `inject` list and
  // returns the same one to the second view, so both share `kept`.
  it("takes a kept controller from its keeper, one for every view that asks", () => {
    class Keeper {
      static readonly inject = [] as const;
      kept = new ProbeController();
      take(input: { label: string }): ProbeController {
        // Logs each `take`, which shows when the hook asks the keeper relative to the life-cycle
        // calls.
        this.kept.calls.push(input.label);
        return this.kept;
      }
    }
    function KeptProbe({ onController }: { onController: (c: ProbeController) => void }) {
      onController(useKeptController(Keeper, { label: "setup" }));
      return null;
    }
    const seen: ProbeController[] = [];
    const first = render(<KeptProbe onController={(c) => seen.push(c)} />);
    first.unmount();
    render(<KeptProbe onController={(c) => seen.push(c)} />);
    expect(new Set(seen).size).toBe(1);
    // Each view takes the controller once and then runs its init. The first unmounts before a
    // frame has passed, which cancels the pending `onReady`, so no "ready" appears. The same
    // instance is closed and then initialised again by the second view.
    expect(seen[0]?.calls).toEqual(["setup", "init", "close", "disposed", "setup", "init"]);
    getIt.unregister(Keeper);
  });
});

// Two services of different shapes, and controllers wired to them right and wrong.
class Clock {
  static readonly inject = [] as const;
  now(): number {
    return 7;
  }
}
/**
 * Its method has to differ from that of `Clock`: TypeScript compares classes by structure, so two
 * of the same shape could be swapped without a type error.
 */
class Store {
  static readonly inject = [] as const;
  read(): string {
    return "kept";
  }
}
class WiredController extends AppController {
  static readonly inject = [Clock, Store] as const;
  constructor(
    readonly clock: Clock,
    readonly store: Store,
  ) {
    super();
  }
}
/**
 * Each token is a valid service, but their order contradicts the constructor's, so only a
 * position-by-position comparison of the types can reject it.
 */
class SwappedController extends AppController {
  static readonly inject = [Store, Clock] as const;
  constructor(
    readonly clock: Clock,
    readonly store: Store,
  ) {
    super();
  }
}
/**
 * One token for two parameters. The leftover `store` has the shape of a service, yet in last place
 * it can only be read as the view's input, so a call without input must fail.
 */
class ShortController extends AppController {
  static readonly inject = [Clock] as const;
  constructor(
    readonly clock: Clock,
    readonly store: Store,
  ) {
    super();
  }
}
class OpenerInput {
  constructor(readonly open: (id: string) => void) {}
}
/**
 * Takes one service from the registry and, as its last parameter, one value from the view.
 */
class InputController extends AppController {
  static readonly inject = [Clock] as const;
  constructor(
    readonly clock: Clock,
    readonly input: { id: string; opener: OpenerInput },
  ) {
    super();
  }
}
/**
 * Has no `inject` list, so nothing tells the registry what to pass for `clock`.
 */
class UnnamedController extends AppController {
  constructor(readonly clock: Clock) {
    super();
  }
}

// Never rendered: the compiler is the test. An unused expectation fails `npm run typecheck`.
export function WiringThatMustNotCompile(): null {
  // @ts-expect-error the tokens are in the wrong order
  useController(SwappedController);
  // @ts-expect-error a dependency has no token
  useController(ShortController);
  // @ts-expect-error the class names no dependencies
  useController(UnnamedController);
  // @ts-expect-error what the view supplies is missing
  useController(InputController);
  // @ts-expect-error what the view supplies has the wrong shape
  useController(InputController, { id: 4, opener: new OpenerInput(() => undefined) });
  // @ts-expect-error a controller that takes nothing from its view is handed something
  useController(WiredController, { id: "a" });
  // @ts-expect-error a view sets nothing up after construction: its values go in the input
  useController(WiredController, (c: WiredController) => void c.clock.now());
  // @ts-expect-error nor beside an input the constructor takes
  useController(InputController, (c: InputController) => void c.clock.now());
  return null;
}

describe("useController's wiring", () => {
  it("builds a controller that names its dependencies, each from the registry", () => {
    let made: WiredController | undefined;
    function Wired({ onController }: { onController: (c: WiredController) => void }) {
      onController(useController(WiredController));
      return null;
    }
    // Neither service was registered by the test, so both are built from their own empty `inject`
    // lists.
    render(<Wired onController={(c) => (made = c)} />);
    expect(made?.clock.now()).toBe(7);
    expect(made?.store.read()).toBe("kept");
    getIt.unregister(Clock);
    getIt.unregister(Store);
  });

  it("hands the view's value to the constructor after the dependencies, once per view", () => {
    const opened: string[] = [];
    const made: InputController[] = [];
    function WithInput({ id }: { id: string }) {
      // Each render creates a new input object, but the hook builds its controller in a state
      // initialiser, so after the first render the new inputs go unused.
      made.push(
        useController(InputController, { id, opener: new OpenerInput((x) => opened.push(x)) }),
      );
      return null;
    }
    const view = render(<WithInput id="first" />);
    view.rerender(<WithInput id="second" />);
    expect(new Set(made).size).toBe(1);
    expect(made[0]?.clock.now()).toBe(7);
    // The input is fixed at construction: re-rendering with "second" neither rebuilds the
    // controller nor updates it.
    expect(made[0]?.input.id).toBe("first");
    made[0]?.input.opener.open("x");
    expect(opened).toEqual(["x"]);
    getIt.unregister(Clock);
  });
});
