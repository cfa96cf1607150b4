/*
 * Checks how the worker's handlers treat notification taps and push messages, using fake
 * dependencies in place of the browser. The tap tests follow one tap from storage to a page or a
 * newly opened window, and the push tests follow a raw message through parsing to the notification
 * shown. The fakes write to a shared list where the order of saving and posting matters.
 */
import { describe, expect, it, vi } from "vitest";
import {
  NotificationActionType,
  SW_MESSAGE_ACTION,
  SW_MESSAGE_CREATED,
  type ReceivedAction,
} from "./notification_records";
import {
  handleNotificationClick,
  handlePush,
  readPushMessage,
  type WorkerClient,
  type WorkerDeps,
} from "./sw_handlers";

/**
 * `satisfies` checks the shape yet keeps the mock types, so a test can still call
 * mockResolvedValue or read mock.calls. `order` records saves, and also posts when it is passed on
 * to `client`.
 */
function deps(clients: WorkerClient[] = []) {
  const order: string[] = [];
  const d = {
    savePending: vi.fn(async (a: ReceivedAction) => {
      order.push(`save:${a.actionId}`);
    }),
    windowClients: vi.fn(async () => clients),
    openWindow: vi.fn(async () => undefined),
    showNotification: vi.fn<WorkerDeps["showNotification"]>(async () => undefined),
    now: () => 1000,
    appUrl: "https://app.test/",
  } satisfies WorkerDeps;
  return { d, order };
}

/**
 * Pass the `order` list from `deps` to see posts and saves in one sequence; by default each client
 * gets a list of its own. `extra` sets properties such as `focused`.
 */
function client(order: string[] = [], extra: Partial<WorkerClient> = {}) {
  return {
    postMessage: vi.fn((m: unknown) => order.push(`post:${(m as { type: string }).type}`)),
    focus: vi.fn(async () => undefined),
    ...extra,
  };
}

/**
 * `data` is unknown so that tests can also pass something malformed. The tag has the form channel,
 * colon, id.
 */
function shown(data: unknown) {
  return { tag: "CHANNEL_BASIC:n1", title: "Hello", body: "World", data, close: vi.fn() };
}

describe("handleNotificationClick", () => {
  it("closes the notification, stores the tap, then hands it to the focused page", async () => {
    const { d, order } = deps();
    const background = client(order);
    const focused = client(order, { focused: true });
    // The background page comes first, so simply taking the first client would fail this test.
    d.windowClients.mockResolvedValue([background, focused]);
    const n = shown({
      id: "n1",
      channelKey: "CHANNEL_BASIC",
      payload: { notificationType: "INFO" },
    });
    const action = await handleNotificationClick(d, n, "open");
    expect(n.close).toHaveBeenCalled();
    expect(action).toMatchObject({
      id: "n1",
      channelKey: "CHANNEL_BASIC",
      buttonKeyPressed: "open",
      actionType: NotificationActionType.DEFAULT,
      payload: { notificationType: "INFO" },
    });
    // The save has to come first: a page removes the stored tap when it delivers it, and a save
    // landing after that would leave a handled tap to be replayed.
    expect(order).toEqual([`save:${action.actionId}`, `post:${SW_MESSAGE_ACTION}`]);
    expect(focused.focus).toHaveBeenCalled();
    expect(background.postMessage).not.toHaveBeenCalled();
    expect(d.openWindow).not.toHaveBeenCalled();
  });

  it("opens the app when no page is open, leaving the stored tap for it", async () => {
    const { d } = deps([]);
    await handleNotificationClick(d, shown({ id: "n1", channelKey: "CHANNEL_BASIC" }), "");
    // With no page to post to, the stored copy is what carries the tap to the window that opens.
    expect(d.savePending).toHaveBeenCalled();
    expect(d.openWindow).toHaveBeenCalledWith("https://app.test/");
  });

  it("neither opens nor focuses the app for a silent button", async () => {
    const { d } = deps([]);
    // The pressed key "ack" is listed in `silentButtons`, which makes the action SILENT_ACTION;
    // "open" in the first test was not listed and came out as DEFAULT.
    const n = shown({ id: "n1", channelKey: "CHANNEL_BASIC", silentButtons: ["ack"] });
    const action = await handleNotificationClick(d, n, "ack");
    expect(action.actionType).toBe(NotificationActionType.SILENT_ACTION);
    expect(d.openWindow).not.toHaveBeenCalled();
  });

  it("reads a notification without our data as a plain tap of the basic channel", async () => {
    const { d } = deps([]);
    const action = await handleNotificationClick(d, shown("junk"), "");
    // Without usable data the whole tag serves as the id, so it is "CHANNEL_BASIC:n1" here and not
    // "n1".
    expect(action).toMatchObject({ id: "CHANNEL_BASIC:n1", channelKey: "CHANNEL_BASIC" });
    expect(action.payload).toBeUndefined();
  });
});

describe("push messages", () => {
  // Each row holds a name, the raw message and the expected result. The number 5 becomes the text
  // "5", since payloads carry only text, and a message without a title reads as null even when it
  // has data.
  it.each([
    [
      "the messaging service's shape",
      {
        notification: { title: "T", body: "B" },
        data: { notificationType: "REDIRECT", route: "/home" },
        fcmMessageId: "m1",
      },
      {
        title: "T",
        body: "B",
        payload: { notificationType: "REDIRECT", route: "/home" },
        messageId: "m1",
      },
    ],
    ["a flat message", { title: "T", data: { n: 5 } }, { title: "T", payload: { n: "5" } }],
    ["a message without a title", { data: { a: "b" } }, null],
    ["something else", "text", null],
  ])("reads %s", (_name, message, expected) => {
    expect(readPushMessage(message)).toEqual(expected);
  });

  // Same message on two channels: the body is shown on CHANNEL_BASIC and left out on
  // CHANNEL_SECURE.
  it.each([
    ["CHANNEL_BASIC", { body: "Maya's medication is due" }],
    ["CHANNEL_SECURE", {}],
  ])("shows the text of a message on %s only outside the private channel", async (key, shown) => {
    const { d } = deps([]);
    await handlePush(d, {
      notification: { title: "T", body: "Maya's medication is due" },
      data: { channelKey: key },
      fcmMessageId: "m2",
    });
    const options = (d.showNotification.mock.calls[0] as unknown[])[1] as { body?: string };
    // Turns a missing body into {}, so one comparison serves both rows.
    expect(options.body ? { body: options.body } : {}).toEqual(shown);
  });

  it("shows a message on its channel and tells every open page", async () => {
    const a = client();
    const b = client();
    const { d } = deps([a, b]);
    await handlePush(d, {
      notification: { title: "T" },
      data: { channelKey: "CHANNEL_SECURE" },
      fcmMessageId: "m1",
    });
    // The id comes from `fcmMessageId`, which gives the tag "CHANNEL_SECURE:m1". The channel key
    // is read from the message's data and also stays in the payload.
    expect(d.showNotification).toHaveBeenCalledWith("T", {
      tag: "CHANNEL_SECURE:m1",
      data: { id: "m1", channelKey: "CHANNEL_SECURE", payload: { channelKey: "CHANNEL_SECURE" } },
    });
    // Neither client is focused, yet both are told; a tap, by contrast, went to a single page.
    for (const c of [a, b]) {
      expect(c.postMessage).toHaveBeenCalledWith(
        expect.objectContaining({ type: SW_MESSAGE_CREATED }),
      );
    }
  });
});
