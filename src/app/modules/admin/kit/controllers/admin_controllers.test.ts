/*
 * Drives the admin console's list and sheet controllers against in-memory services on a fake
 * clock, with no view mounted. The module-level `fake` and `childService` hold the service
 * doubles, and `session()`, `nodes()` and `children()` read them when called, so a case must
 * replace a double before it builds its controller. List requests made through the node double
 * stay pending until the case resolves them, which lets a case choose the order of answers. A
 * typical case builds a controller, calls `onInit`, asks for pages as a grid would, moves the
 * clock past the search debounce, flushes promises, and then checks the recorded query and the
 * controller's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Pagination } from "@/app/data/models/pagination/pagination";
import {
  CreateUserDto,
  FilterNodeDto,
  User,
  UserActionResult,
  UserActionType,
  UserType,
  UsersActionResult,
} from "@/app/data/models/user";
import { Child } from "@/app/data/models/child/child";
import { AssignChildrenBulkUsersDto, FilterChildDto } from "@/app/data/models/child/child_dtos";
import { AuthService } from "@/app/services/auth_service";
import { ChildService } from "@/app/services/child_service";
import { NodeService } from "@/app/services/node_service";
import type { AppNavigator } from "@/app/routes/app_navigator";
import { fakeNavigator } from "@/app/routes/app_navigator_test_support";
import type { AppService } from "@/app/services/app_service";
import type { AttachmentService } from "@/app/services/attachment_upload_service";
import { SignedInSession, type SessionChildren } from "@/app/services/signed_in_session";
import {
  fakeSessionAuth,
  fakeSessionChildren,
  fakeSessionNodes,
} from "@/app/services/signed_in_session_test_support";
import { ServerException } from "@/core/errors";
import {
  createPaginationStore,
  type PaginationStore,
} from "@/app/data/models/pagination/pagination_extension";
import { LoadingState } from "@/core/loading";
import {
  ManageTeamController,
  teamUserTypes,
  toMemberModel,
} from "../../manage_team/controllers/manage_team_controller";
import { AddChildrenToCarerController } from "./add_children_to_carer_controller";
import { AdminUsersListController, PARENTS_LIST } from "./admin_users_list_controller";
import { ShareChildrenController, sharedText } from "./share_children_controller";
import { SubmitEmailsModalController, createdEmails } from "./submit_emails_modal_controller";
import { UpdateUserModalController } from "./update_user_modal_controller";
import { UserOptionId } from "../admin_rules";
import type { UserProfileDialogs } from "./user_profile_controller";
import { UserChildrenController } from "./user_children_controller";
import type { UserSheetOpeners } from "./user_sheet_openers";
import { ShareChildrenResult } from "../modals/share_children_result";
import { flush } from "@/core/testing/flush_test_support";

// Vitest hoists this above the imports, so the controllers load the mocked overlays.
// `onCloseOverlays` must return a resolved promise, because the assignment sheets await it before
// they set their loaded state.
vi.mock("@/app/shared/widgets/overlays/app_overlays", () => ({
  onCloseOverlays: vi.fn(() => Promise.resolve()),
  onOpenModal: vi.fn(() => Promise.resolve(undefined)),
  onOpenDialog: vi.fn(() => Promise.resolve(undefined)),
}));

/**
 * Serves both as the node behind the session and as the team page's leader, which is why the cases
 * expect "org" as the id a search starts from.
 */
const org = new User({ id: "org", type: UserType.ORGANIZATION, fullName: "Org" });
const parent = (id: string, name: string) =>
  new User({ id, type: UserType.PARENT, fullName: name });

/**
 * One recorded list request; its promise stays pending until the case calls `resolve`.
 */
interface Call {
  id: string;
  dto: FilterNodeDto;
  resolve: (p: Pagination<User>) => void;
}

/**
 * Builds one object that serves as the session's node source and as the controllers' node service,
 * so both sides see the same stores. `calls` and `created` fill in request order.
 */
function fakeNodes() {
  const calls: Call[] = [];
  const created: CreateUserDto[][] = [];
  let answer: (users: CreateUserDto[]) => Promise<unknown> = (users) =>
    Promise.resolve({ data: users.map((u) => ({ email: u.email.toLowerCase() })) });
  const nodes = Object.assign(fakeSessionNodes(org), {
    parents: createPaginationStore<User>(),
    carers: createPaginationStore<User>(),
    // The request is recorded synchronously, so an index into `calls` is the order in which
    // requests were sent, not the order in which they are answered.
    findAllDescendantsNodes(id: string, dto: FilterNodeDto, store: PaginationStore<User>) {
      return new Promise<Pagination<User>>((resolve) => {
        calls.push({
          id,
          dto,
          // The store is filled before the promise settles, so a caller that awaits the answer
          // already finds the page in the store it passed.
          resolve: (p) => {
            store.set(p);
            resolve(p);
          },
        });
      });
    },
    // Shares the recording of the other query, so a case reads `calls` the same way whichever of
    // the two a controller uses.
    findAllChildrenNodes(id: string, dto: FilterNodeDto, store: PaginationStore<User>) {
      return this.findAllDescendantsNodes(id, dto, store);
    },
    // The batch is recorded before it is answered, so `created` holds it even when the answer is a
    // rejection.
    createManyAndAnswer(users: CreateUserDto[]) {
      created.push(users);
      return answer(users);
    },
  });
  return {
    nodes,
    calls,
    created,
    // `answer` is looked up on each creation request, so a case may call this after its sheet is
    // built, as long as it does so before submitting.
    answerWith(f: (users: CreateUserDto[]) => Promise<unknown>) {
      answer = f;
    },
  };
}

let fake: ReturnType<typeof fakeNodes>;
// The leader is handed in, so no test reads a user record.
const signedIn = Object.assign(
  fakeSessionAuth(new User({ id: "org", type: UserType.ORGANIZATION })),
  { findOne: vi.fn((_id: string) => Promise.reject<User>(new Error("unexpected read"))) },
);
type AdminChildren = SessionChildren & Pick<ChildService, "assign">;
/** The child service of the organisation, with the calls a case drives replaced. */
function childrenWith(over: Partial<Pick<ChildService, "assign" | "findAll">> = {}): AdminChildren {
  const base = Object.assign(fakeSessionChildren(), {
    assign: vi.fn((_dto: AssignChildrenBulkUsersDto) => Promise.resolve<unknown>({})),
  });
  // `over` is applied last, so a case's own `assign` or `findAll` wins over the defaults.
  return Object.assign(base, over);
}
let childService = childrenWith();
// No page was pushed with arguments in these cases.
const navigator = { ...fakeNavigator(), argument: () => undefined };

/** The signed-in organisation over the fake services. */
function session(): SignedInSession {
  // Each call makes a new session over whatever doubles are current at that moment.
  return new SignedInSession(signedIn, children(), nodes());
}

/**
 * These are functions rather than constants because both variables are reassigned between cases; a
 * captured value would go stale.
 */
const children = () => childService;
const nodes = () => fake.nodes;

beforeEach(() => {
  // The clock is faked before a controller exists, so the debounce timers it sets are the ones the
  // cases advance.
  vi.useFakeTimers();
  fake = fakeNodes();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Both openers resolve to undefined, the answer of a sheet that was closed without a result.
 */
const noUserSheets: UserSheetOpeners = {
  submitEmails: () => Promise.resolve(undefined),
  updateUser: () => Promise.resolve(undefined),
};

function parentsList(): AdminUsersListController {
  return new AdminUsersListController(session(), nodes(), {
    list: PARENTS_LIST,
    openers: noUserSheets,
  });
}

/** As the grid does: a list emptied for a reload asks for its first page again. */
function showGrid(c: AdminUsersListController) {
  c.pagingController.addListener((state) => {
    // Page key 1 is the first page and reaches the query as skip 0. Without this listener a
    // debounced search would empty the list and no request would follow.
    if (state.itemList === null) c.pagingController.notifyPageRequestListeners(1);
  });
}

describe("the parents list", () => {
  it("applies only the answer to the latest search, whatever order the answers come in", async () => {
    const c = parentsList();
    c.onInit();
    showGrid(c);
    // The first page is asked for by hand, since the listener reacts only to later state changes.
    c.pagingController.notifyPageRequestListeners(1);
    await flush();
    fake.calls[0]?.resolve(new Pagination({ data: [parent("p1", "Alex")], total: 1 }));
    await flush();

    c.searchText.setText("jo");
    // The full debounce must pass here, so that "jo" is sent and still pending when "jor" is
    // typed.
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    c.searchText.setText("jor");
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    // Index 0 is the first page without a search, already answered, so the two searches sit at 1
    // and 2.
    const [, older, latest] = fake.calls;
    expect(older?.dto.search).toBe("jo");
    expect(latest?.dto.search).toBe("jor");
    // The newer search is answered first and the older one after it, so applying answers by
    // arrival would leave Joanna on screen instead of Jordan.
    latest?.resolve(new Pagination({ data: [parent("p2", "Jordan")], total: 1 }));
    await flush();
    older?.resolve(new Pagination({ data: [parent("p3", "Joanna")], total: 1 }));
    await flush();
    // The service's own store is checked as well as the grid's items: the late answer must change
    // neither.
    expect(fake.nodes.parents.get().data.map((u) => u.id)).toEqual(["p2"]);
    expect(c.pagingController.itemList?.map((m) => m.id)).toEqual(["p2"]);
    c.onClose();
  });

  it("sends one request for two letters typed within the debounce, from skip 0 with the PARENT type", async () => {
    const c = parentsList();
    c.onInit();
    showGrid(c);
    // "a" is typed at 0 ms and "al" at 1000 ms, which restarts the wait. The request is therefore
    // due at 2500 ms: nothing at 2499, one call a millisecond later.
    c.searchText.setText("a");
    await vi.advanceTimersByTimeAsync(1000);
    c.searchText.setText("al");
    await vi.advanceTimersByTimeAsync(1499);
    expect(fake.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(fake.calls).toHaveLength(1);
    expect(fake.calls[0]?.id).toBe("org");
    // The whole query is compared, so an additional field would fail the case as well as a missing
    // one.
    expect(fake.calls[0]?.dto.toJson()).toEqual({
      orderBy: "CREATED_AT",
      sortType: "DESC",
      userTypes: "PARENT",
      search: "al",
      skip: 0,
      take: 100,
    });
    c.onClose();
  });

  it("offers to reset a search that found nothing", async () => {
    const c = parentsList();
    c.onInit();
    showGrid(c);
    c.searchText.setText("zz");
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    fake.calls[0]?.resolve(new Pagination({ data: [], total: 0 }));
    await flush();
    // An empty page ends up as the paging error, which carries the message and the label of the
    // reset action.
    expect(c.pagingController.error).toMatchObject({
      message: "No results found",
      actionTitle: "Reset Filters",
    });
    c.onClose();
  });
});

describe("the team page", () => {
  // Off the top node the answer is null, not an empty list of types.
  it.each([
    [true, ["ORGANIZATION"]],
    [false, null],
  ] as const)("asks for organisations only on the super user's top node (%s)", (top, types) => {
    expect(teamUserTypes(top)).toEqual(types);
  });

  it("tags business members with the way down and leaves families untagged", () => {
    expect(toMemberModel(new User({ id: "m", type: UserType.MANAGER })).trailingTitle).toBe(
      "See Team Members",
    );
    // Each of these types must give null, not an empty title.
    for (const type of [UserType.PARENT, UserType.CARER, UserType.TEACHER_CARER, UserType.EXPERT]) {
      expect(toMemberModel(new User({ id: "x", type })).trailingTitle).toBeNull();
    }
  });

  it("starts the administrator's own page with an empty trail and always asks for business users", async () => {
    // The leader is passed in and `signedIn.findOne` rejects, so the page has to start without
    // reading a user record.
    const c = new ManageTeamController(session(), signedIn, nodes(), navigator, {
      nodeId: "org",
      homePage: true,
      leader: org,
      openers: noUserSheets,
    });
    c.onInit();
    await flush();
    expect(c.breadcrumbs).toEqual([]);
    c.pagingController.notifyPageRequestListeners(1);
    await flush();
    expect(fake.calls[0]?.dto.toJson()).toMatchObject({ forceBusinessUsersOnly: true });
    // The business restriction travels as its own flag here; a `userTypes` filter must not be sent
    // beside it.
    expect(fake.calls[0]?.dto.toJson()).not.toHaveProperty("userTypes");
    c.onClose();
  });
});

/** The confirmations a form's view asks: here every one is refused. */
function refusingDialogs(): UserProfileDialogs {
  return {
    confirmDelete: vi.fn(() => Promise.resolve(false)),
    confirmAccountLogin: vi.fn(() => Promise.resolve(false)),
  };
}

describe("bulk creation", () => {
  // Returns a sheet already past its first step, with one item per address. `valid` is what the
  // validation of those items will answer.
  function sheet(emails: string[], valid = true) {
    const c = new SubmitEmailsModalController(
      session(),
      // This sheet still takes the whole account and node services.
      signedIn as unknown as AuthService,
      nodes() as unknown as NodeService,
      {} as AttachmentService,
      {} as AppService,
      navigator,
      { pick: () => Promise.resolve([]) },
      { userType: UserType.CARER, userTypes: [], parentUser: null, dialogs: refusingDialogs() },
    );
    c.emailsText.setText(emails.join(", "));
    // No view is mounted to validate the address field, so this must be replaced before
    // `onSubmitEmails` runs.
    c.form.validate = () => true;
    // Creates the item controllers, so the loop that overrides their validation has to come after
    // it.
    c.onSubmitEmails();
    // No item is on screen here: its fields answer as the view's would.
    for (const item of c.itemControllers) item.form.validate = () => valid;
    return c;
  }

  it("builds each item's form from its address and the sheet's type, before any item is on screen", () => {
    const c = sheet(["a@x.test", "b@x.test"]);
    // Adds a blank item after the two submitted ones; it has no address yet but already carries
    // the sheet's CARER type.
    c.onAdd();
    expect(c.itemControllers.map((i) => i.getCreateUserDto().toJson())).toEqual([
      { email: "a@x.test", fullName: "", userType: "CARER" },
      { email: "b@x.test", fullName: "", userType: "CARER" },
      { email: "", fullName: "", userType: "CARER" },
    ]);
  });

  it("keeps the addresses the service did not create and names them", async () => {
    const c = sheet(["a@x.test", "b@x.test", "c@x.test"]);
    // Three addresses are submitted and two come back, so a and c leave the sheet while b stays
    // and is named in the error.
    fake.answerWith(() =>
      Promise.resolve({ data: [{ email: "a@x.test" }, { email: "c@x.test" }] }),
    );
    c.onSubmitUsers();
    await flush();
    expect(c.users.map((u) => u.email)).toEqual(["b@x.test"]);
    expect(c.state).toEqual(
      LoadingState.error("Problem while creating account(s) for b@x.test, try again"),
    );
  });

  it("sends nothing for invalid items, and nothing when every item was removed", async () => {
    // The item's validation answers false, so the submission must stop with the error before a
    // request is made.
    const invalid = sheet(["a@x.test"], false);
    invalid.onSubmitUsers();
    await flush();
    expect(invalid.state).toEqual(
      LoadingState.error("One or more forms are not valid, please verify"),
    );
    const emptied = sheet(["a@x.test"]);
    // Removing the single item leaves nothing to submit; the empty fallback just satisfies the
    // type of the optional lookup.
    emptied.onRemoveUser(emptied.users[0]?.id ?? "");
    emptied.onSubmitUsers();
    await flush();
    // Both sheets send through the same node double, so one check covers the two of them.
    expect(fake.created).toEqual([]);
  });

  it("keeps every item after a refused request", async () => {
    const c = sheet(["a@x.test", "b@x.test"]);
    // A rejection says nothing about single addresses, so both items stay and the error names none
    // of them.
    fake.answerWith(() => Promise.reject(new ServerException()));
    c.onSubmitUsers();
    await flush();
    expect(c.users).toHaveLength(2);
    expect(c.state).toEqual(LoadingState.error("Problem while creating account(s), try again"));
  });

  // An entry without an email is skipped, while an answer without a `data` list gives null. Null
  // therefore stays distinct from a list that was read and held no address.
  it.each([
    [{ data: [{ email: "a@x.test" }, { id: 1 }] }, ["a@x.test"]],
    [{ ok: true }, null],
    [null, null],
  ])("reads the created addresses of %j", (answer, emails) => {
    expect(createdEmails(answer)).toEqual(emails);
  });
});

describe("the user sheet", () => {
  const ben = new User({ id: "u1", type: UserType.PARENT, fullName: "Ben", email: "ben@x.test" });

  it("fills the stored user's form and asks the confirmation its view handed in before deleting", async () => {
    const dialogs = refusingDialogs();
    const deleteById = vi.fn(() => Promise.resolve());
    const users = { findOne: vi.fn(() => Promise.resolve(ben)) };
    const c = new UpdateUserModalController(
      session(),
      users as unknown as AuthService,
      { ...fake.nodes, deleteById } as unknown as NodeService,
      {} as AttachmentService,
      {} as AppService,
      navigator as unknown as AppNavigator,
      { pick: () => Promise.resolve([]) },
      { userId: "u1", dialogs },
    );
    // The stored user is read asynchronously, and the form exists only after this flush; `onInit`
    // is not called here.
    await flush();
    const form = c.model?.controller;
    expect(users.findOne).toHaveBeenCalledWith("u1");
    expect([form?.emailText.text, form?.fullNameText.text]).toEqual(["ben@x.test", "Ben"]);
    // Filling the fields from the stored user must not count as an edit.
    expect(form?.hasUnsavedChange).toBe(false);
    form?.onActionTap(UserOptionId.DELETE_ACCOUNT);
    await flush();
    expect(dialogs.confirmDelete).toHaveBeenCalledWith("Ben", expect.any(Function));
    // The dialog resolved to false, so the request must not have gone out even though the option
    // was tapped.
    expect(deleteById).not.toHaveBeenCalled();
  });
});

describe("the assignment sheets", () => {
  const child = (id: string, fullName: string) => new Child({ id, fullName });
  // Both lists record what the controllers send, and the hook empties them before each case.
  let assigned: AssignChildrenBulkUsersDto[];
  let childQueries: FilterChildDto[];

  beforeEach(() => {
    assigned = [];
    childQueries = [];
    const children = {
      assign: (dto: AssignChildrenBulkUsersDto) => {
        assigned.push(dto);
        return Promise.resolve({});
      },
      // Returns the same two children whatever the search is, so a repeated search brings back the
      // same rows. The page is written to the caller's store before the promise resolves.
      findAll: (dto: FilterChildDto, o: { listRx: PaginationStore<Child> }) => {
        childQueries.push(dto);
        const page = new Pagination({ data: [child("k1", "Maya"), child("k2", "Leo")], total: 2 });
        o.listRx.set(page);
        return Promise.resolve(page);
      },
    };
    childService = childrenWith(children);
  });
  // Puts the default double back, so the recorders don't reach the groups that follow.
  afterEach(() => (childService = childrenWith()));

  it("searches the organisation's children, keeps picks across searches, and unpicks from the picked strip", async () => {
    const c = new AddChildrenToCarerController(session(), children(), {
      carer: new User({ id: "carer", type: UserType.CARER, fullName: "Casey" }),
    });
    c.onInit();
    c.pagingController.addListener((s) => {
      if (s.itemList === null) c.pagingController.notifyPageRequestListeners(1);
    });
    c.searchText.setText("a");
    // `searching` turns on with the keystroke itself, before the debounce has run out.
    expect(c.searching).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    expect(childQueries[0]?.toJson()).toMatchObject({
      search: "a",
      nodeId: "org",
      relation: "ORGANIZATION",
    });
    // The second argument is the row's state before the tap: false picks and true unpicks. k2 is
    // picked and then dropped again, leaving only k1.
    c.onSelectChanged("k1", false);
    c.onSelectChanged("k2", false);
    c.onSelectChanged("k2", true);
    expect(c.pagingController.itemList?.map((m) => [m.id, m.selected])).toEqual([
      ["k1", true],
      ["k2", false],
    ]);
    // The new search rebuilds the rows from a fresh answer, so k1 shows as selected only if the
    // picks are kept apart from the rows.
    c.searchText.setText("ay");
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    expect(c.pagingController.itemList?.find((m) => m.id === "k1")?.selected).toBe(true);
    await c.onAssign();
    expect(assigned.map((d) => d.toJson())).toEqual([{ childIds: ["k1"], carerIds: ["carer"] }]);
    expect(c.state).toEqual(LoadingState.loaded("Maya assigned to carer successfully"));
    c.onClose();
  });

  it("asks nothing when the opening strip wants its first page: the one request goes 1.5 s after the last letter", async () => {
    const c = new AddChildrenToCarerController(session(), children(), {
      carer: new User({ id: "carer", type: UserType.CARER, fullName: "Casey" }),
    });
    c.onInit();
    c.searchText.setText("m");
    // The strip opens at once and asks for its first page, as the paged list does.
    c.pagingController.requestNextPage();
    await vi.advanceTimersByTimeAsync(1000);
    c.searchText.setText("ma");
    await vi.advanceTimersByTimeAsync(1499);
    await flush();
    expect(childQueries).toEqual([]);
    // "m" at 0 ms and "ma" at 1000 ms put the deadline at 2500 ms; this step goes from 2499 to
    // 2500.
    await vi.advanceTimersByTimeAsync(1);
    // No grid listener is attached in this case, so the page is asked for by hand after the
    // reload.
    c.pagingController.requestNextPage();
    await flush();
    expect(childQueries.map((q) => q.toJson().search)).toEqual(["ma"]);
    c.onClose();
  });

  it("shares the given children with the picked carers, in picking order", async () => {
    const c = new ShareChildrenController(session(), children(), nodes(), {
      childIds: ["k1", "k2"],
      selectedOneChild: null,
    });
    c.onInit();
    c.pagingController.addListener((s) => {
      if (s.itemList === null) c.pagingController.notifyPageRequestListeners(1);
    });
    c.searchText.setText("c");
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    const query = fake.calls[0];
    expect(query?.id).toBe("org");
    expect(query?.dto.toJson()).toMatchObject({ userTypes: "CARER,TEACHER_CARER", search: "c" });
    query?.resolve(
      new Pagination({
        data: [
          new User({ id: "c1", type: UserType.CARER }),
          new User({ id: "c2", type: UserType.TEACHER_CARER }),
        ],
        total: 2,
      }),
    );
    await flush();
    // c2 is tapped before c1 although it is listed second; the assignment must keep the order of
    // the taps, giving ["c2", "c1"].
    c.onSelectChanged("c2", false);
    c.onSelectChanged("c1", false);
    await c.onAssign();
    expect(assigned.map((d) => d.toJson())).toEqual([
      { childIds: ["k1", "k2"], carerIds: ["c2", "c1"] },
    ]);
    expect(c.state).toEqual(LoadingState.loaded("Children assigned to carers successfully"));
    // With one child the text names it; the null `selectedOneChild` above gave the general
    // wording.
    expect(sharedText(child("k1", "Maya"))).toBe("Maya assigned to carers successfully");
    c.onClose();
  });
});

describe("the sheets the console's lists open", () => {
  // An answer left out makes its opener resolve to undefined. `satisfies` checks the shape but
  // keeps the mock types, so cases can read `mock.calls`.
  function sheets(answers: { update?: UserActionResult; submit?: UsersActionResult } = {}) {
    return {
      submitEmails: vi.fn(
        async (_type: UserType, _types: UserType[], _parent: User | null) => answers.submit,
      ),
      updateUser: vi.fn(async (_id: string, _type: UserType) => answers.update),
    } satisfies UserSheetOpeners;
  }

  it("opens the user sheet of a listed parent, and the creation sheet for new parents", async () => {
    const openers = sheets();
    const c = new AdminUsersListController(session(), nodes(), { list: PARENTS_LIST, openers });
    c.onInit();
    c.pagingController.notifyPageRequestListeners(1);
    await flush();
    fake.calls[0]?.resolve(new Pagination({ data: [parent("p1", "Alex")], total: 1 }));
    await flush();
    c.onOpenProfile("p1");
    // This id is not in the loaded list, so it must open no sheet: a single `updateUser` call is
    // expected below.
    c.onOpenProfile("gone");
    c.onAdd();
    expect(openers.updateUser.mock.calls).toEqual([["p1", UserType.PARENT]]);
    expect(openers.submitEmails.mock.calls).toEqual([[UserType.PARENT, [], null]]);
    c.onClose();
  });

  it("adds team members of the types the leader may have, and applies what the user sheet did", async () => {
    const member = new User({ id: "m1", type: UserType.MANAGER, fullName: "Max" });
    const openers = sheets({
      submit: new UsersActionResult(UserActionType.CREATE),
      update: new UserActionResult(UserActionType.DELETE, member),
    });
    const c = new ManageTeamController(session(), signedIn, nodes(), navigator, {
      nodeId: "org",
      homePage: true,
      leader: org,
      openers,
    });
    c.onInit();
    await flush();
    c.pagingController.notifyPageRequestListeners(1);
    await flush();
    fake.calls[0]?.resolve(new Pagination({ data: [member], total: 1 }));
    await flush();
    await c.onAdd();
    const [first, allowed, leader] = openers.submitEmails.mock.calls[0]!;
    // Only the first three allowed types are pinned, in order; the rest of the list is left open.
    expect([first, allowed.slice(0, 3), leader]).toEqual([
      UserType.ORGANIZATION,
      [UserType.ORGANIZATION, UserType.MANAGER, UserType.WORKER],
      org,
    ]);
    await c.onOpenProfile("m1");
    expect(openers.updateUser).toHaveBeenCalledWith("m1", UserType.MANAGER);
    // The sheet answered DELETE for m1, so the one loaded member must leave the list without
    // another page being requested.
    expect(c.members.get().data).toEqual([]);
    c.onClose();
  });

  it("offers a carer's children sheet and reloads the strip after an assignment", async () => {
    const carer = new User({ id: "carer", type: UserType.CARER });
    // The carer's strip is loaded through this spy, so its call count tells how often the strip
    // was read.
    const findAll = vi.fn(async () => new Pagination<Child>({ data: [], total: 0 }));
    childService = childrenWith({ findAll });
    const addChildrenToCarer = vi.fn(async () => ShareChildrenResult.SUCCESS);
    const c = new UserChildrenController(session(), children(), navigator, {
      user: carer,
      openers: { addChildrenToCarer },
    });
    await flush();
    await c.onAddChild();
    expect(addChildrenToCarer).toHaveBeenCalledWith(carer);
    // One read when the strip opens and a second after the sheet answers SUCCESS.
    expect(findAll).toHaveBeenCalledTimes(2);
    childService = childrenWith();
  });
});
