/*
 * Renders the get-started card with a real controller and task service over a faked task
 * repository, and checks two cases in which there is no current step to show. With no templates
 * configured the card must explain that there is no plan; with templates and a finished chain it
 * must disappear. The helper sets up the session, the child, the repository and the controller
 * factory before it renders, because the card takes its controller from the container.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { Clock } from "@/core/utils/clock";
import { NO_CHILD_SHEETS } from "@/app/shared/mixins/child_sheets_test_support";
import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RemoteTaskRepo } from "@/app/data/datasources/remote/remote_task_repo";
import { TaskStatus, type Task } from "@/app/data/models/task/task";
import { UserType } from "@/app/data/models/user/user_type";
import { DailyTrackingService } from "@/app/services/daily_tracking_service";
import { TaskService } from "@/app/services/task_service";
import { child, installKitFakes, user } from "@/app/shared/controllers/kit_test_support";
import { getIt } from "@/core/di/get_it";
import { NotFoundTask } from "@/core/errors/app_exception";
import { onlineNetworkInfo } from "@/core/network/network_info_test_support";
import { GetStartedController } from "../../controllers/get_started_controller";
import { task } from "../../controllers/schedule_test_support";
import { GetStartedCard } from "./get_started_card";

const online = onlineNetworkInfo();

/** The card of a child whose chain has not started, in a build given these templates. */
function card(templates: unknown[], current: Task | null = null) {
  const fakes = installKitFakes({ user: user(UserType.PARENT) });
  // The child set here and the id given to the task service below must match, both "maya".
  runInAction(() => fakes.childService.primaryChild.set(child("maya")));
  // Without a current task the lookup rejects with NotFoundTask, which is how the repository
  // reports that the child has none.
  const repo: RemoteTaskRepo = {
    findCurrentMainOne: vi.fn(() =>
      current ? Promise.resolve(current) : Promise.reject(new NotFoundTask()),
    ),
    create: vi.fn(),
    update: vi.fn(),
    setFocus: vi.fn(),
  };
  const tasks = new TaskService(repo, online, {
    primaryChildId: () => "maya",
    templates: () => templates,
  });
  const made: GetStartedController[] = [];
  // Each controller the factory makes is kept, so a test can read its loading state from outside
  // the rendered tree.
  getIt.registerFactory(GetStartedController, () => {
    const c = new GetStartedController(
      tasks,
      new DailyTrackingService({} as never, online),
      fakes.session,
      fakes.childService,
      fakes.navigator,
      new Clock(),
      {
        openers: {
          childSheets: NO_CHILD_SHEETS,
          setFocus: () => Promise.resolve(),
          manageFocus: () => Promise.resolve(),
        },
      },
    );
    made.push(c);
    return c;
  });
  render(<GetStartedCard />);
  // Reads the newest controller at the time of the call; before one exists the result is
  // undefined.
  return { state: () => made.at(-1)?.loadingState?.kind };
}

afterEach(() => {
  cleanup();
  // Each test registers a factory bound to its own fakes, so the old one must go before the next
  // test starts.
  getIt.unregister(GetStartedController);
});

describe("the get-started card", () => {
  it("in a build without templates says there is no plan instead of showing nothing", async () => {
    card([]);
    // The section has the region role only because it carries an accessible name, so this also
    // checks its label.
    const section = await screen.findByRole("region", { name: "No get-started plan yet" });
    expect(section.textContent).toContain("no get-started plan set up yet");
  });

  it("shows nothing once a configured chain has ended", async () => {
    // The completed task points on to "gone", while the only template has the key "a", so the
    // chain has no next step.
    const ended = task({ status: TaskStatus.COMPLETED, nextSchemaKey: "gone" });
    const ui = card([{ key: "a", name: "A", isMainTask: true }], ended);
    // The wait must come first: the card is also missing while the request is still running, so
    // checking at once would prove nothing.
    await vi.waitFor(() => expect(ui.state()).toBe("empty"));
    expect(screen.queryByTestId("get-started-card")).toBeNull();
  });
});
