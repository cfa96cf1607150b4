// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEMO_EMAIL, DEMO_USER_ID, adminPassword } from "../../dev-api/seed.ts";
import { SEED } from "../../dev-api/seed_ids.ts";
import { RemoteNodeUserRepoImpl } from "@/app/data/datasources/remote/remote_node_user_repo";
import { RemoteUserRepoImpl } from "@/app/data/datasources/remote/remote_user_repo";
import { FcmDeviceDto } from "@/app/data/models/notification";
import {
  CreateUserDto,
  FilterNodeDto,
  GenerateMagicLinkDto,
  MagicLoginDto,
  ParentNodeDto,
  SendMagicLinkDto,
  SocialLoginDto,
  UpdateUserDto,
  User,
  VerifyMagicLinkDto,
} from "@/app/data/models/user";
import {
  HttpException,
  ServerException,
  TokenException,
  UnauthorizedException,
  type AppException,
} from "@/core/errors/app_exception";
import {
  contractWorld,
  expectAppError,
  lastRequest,
  numericId,
  type Corruption,
} from "./contract_support";

/**
 * Both repositories are built on this one world's client, so signing in, corrupting an answer or
 * reading the last request concerns the same connection that the calls under test go through.
 */
const world = contractWorld();
/**
 * Each call builds a new repository, so nothing held in a repository object carries over from one
 * step to the next; who is signed in is set on the world instead.
 */
const users = () => new RemoteUserRepoImpl(world.client, world.remoteException);
const nodes = () => new RemoteNodeUserRepoImpl(world.client, world.remoteException);
/**
 * It has the shape of a real UUID, so the lookup is answered as an unknown user and not as a
 * malformed id.
 */
const missing = "00000000-0000-4000-8000-000000000000";

/** The code or link dev-api last "mailed" to the address. */
function mailed(to: string): string {
  // Filters by recipient before taking the last entry, so mail to other addresses in between does
  // not matter and an older code to the same address is passed over.
  const entry = world.api.store.mail.filter((m) => m.to === to).at(-1);
  // Stops here, naming the address, when there is no mail or its value is empty; otherwise the
  // caller would fail later on an undefined code.
  if (!entry?.value) throw new Error(`nothing mailed to ${to}`);
  return entry.value;
}

describe("the user repository", () => {
  it("signs in by e-mailed code and refreshes the tokens", async () => {
    // An ordinary account gets null because its code travels by mail only, while the demonstration
    // account is handed its code in the answer itself.
    await expect(users().login(SEED.parent.email)).resolves.toBeNull();
    await expect(users().login(DEMO_EMAIL)).resolves.toBe("123456");

    // Only the code is passed, without the address, so the code alone has to lead back to the
    // parent's account.
    const signedIn = await users().verifyEmail(mailed(SEED.parent.email));
    expect(signedIn).toBeInstanceOf(User);
    expect(signedIn.id).toBe(SEED.parent.id);
    expect(signedIn.access).toEqual(expect.any(String));

    const refreshed = await users().refreshToken(signedIn.refresh!);
    expect(refreshed.id).toBe(SEED.parent.id);
    // The same user must come back with a different access token; an answer that repeated the old
    // one would fail here.
    expect(refreshed.access).not.toBe(signedIn.access);
  });

  it("registers, reads and changes the signed-in account, then deletes it", async () => {
    // The address goes out in mixed case and is expected back in lower case, so later comparisons
    // must use the lower-case form.
    const created = await users().register(
      new CreateUserDto({ email: "New.Parent@Example.org", userType: "PARENT" }),
    );
    expect(created.email).toBe("new.parent@example.org");
    // The calls below take no user id and act on whoever is signed in, so the world has to switch
    // to the new account before the first of them.
    world.signInAs(created.id);
    expect((await users().me()).id).toBe(created.id);
    const changed = await users().update(new UpdateUserDto({ fullName: "Nia Parent" }));
    expect(changed.fullName).toBe("Nia Parent");
    await users().createFcmDevice(new FcmDeviceDto({ fcmToken: "push-token" }));
    await users().delete();
    // The session still names the deleted account, and that must surface as a token error, not as
    // an unknown user.
    await expectAppError(users().me(), TokenException);
  });

  it("signs in through a provider credential and as an administrator", async () => {
    // The address after the "fake:" prefix picks the account, so this credential must end in the
    // seeded carer's id.
    const social = await users().socialLogin(
      new SocialLoginDto({ providerType: "GOOGLE", token: `fake:${SEED.carer.email}` }),
    );
    expect(social.id).toBe(SEED.carer.id);
    const admin = await users().adminLogin(SEED.superUser.email, adminPassword());
    expect(admin.type).toBe("SUPER_USER");
  });

  it("lets an administrator read users and make, send and use magic links", async () => {
    world.signInAs(SEED.superUser.id);
    expect((await users().findOne(SEED.parent.id)).email).toBe(SEED.parent.email);
    const link = await users().generateMagicLink(new GenerateMagicLinkDto(SEED.parent.id));
    // The link is taken apart because verifyMagicLink wants the bare token. It is kept until the
    // administrator has been signed out below.
    const token = new URL(link).searchParams.get("token")!;
    await users().sendMagicLink([new SendMagicLinkDto(SEED.carer.id)]);
    expect(mailed(SEED.carer.email)).toContain("token=");
    // An empty list is valid input and resolves to an empty page with a total of 0 instead of
    // rejecting.
    expect(await users().sendMagicLink([])).toEqual({ data: [], total: 0 });
    expect(lastRequest(world).method).toBe("POST");

    // With nobody signed in, the token alone must identify the parent. magicLogin afterwards takes
    // a user id and no token, so the administrator is signed in again for it.
    world.signInAs(null);
    expect((await users().verifyMagicLink(new VerifyMagicLinkDto(token))).id).toBe(SEED.parent.id);
    world.signInAs(SEED.superUser.id);
    expect((await users().magicLogin(new MagicLoginDto(SEED.carer.id))).id).toBe(SEED.carer.id);
  });

  it("resets the demonstration account and no other", async () => {
    // restUserRegister takes no argument: the signed-in user decides the outcome, so the same call
    // succeeds here and is refused for the parent below.
    world.signInAs(DEMO_USER_ID);
    await expect(users().restUserRegister()).resolves.toEqual({ success: true });
    world.signInAs(SEED.parent.id);
    await expectAppError(users().restUserRegister(), UnauthorizedException);
  });

  // Each row holds a title, the user to sign in (null for nobody), the call, the expected error
  // class, the expected text if there is one, and an optional change to the answer. The call is
  // wrapped in a function so that it starts only once session and corruption are in place. The
  // constructor type takes never[] so that classes with different parameters fit.
  const failures: [
    string,
    string | null,
    () => Promise<unknown>,
    abstract new (...a: never[]) => AppException,
    string | undefined,
    Corruption | null,
  ][] = [
    [
      "an unknown e-mail",
      null,
      () => users().login("nobody@quorvel.test"),
      HttpException,
      "err_email_not_found",
      null,
    ],
    [
      "a wrong code",
      null,
      () => users().verifyEmail("000000"),
      HttpException,
      "err_incorrect_code",
      null,
    ],
    [
      "a wrong password",
      null,
      () => users().adminLogin(SEED.superUser.email, "wrong"),
      HttpException,
      "err_email_or_password_is_incorrect",
      null,
    ],
    [
      "an unknown user",
      SEED.superUser.id,
      () => users().findOne(missing),
      HttpException,
      "err_not_found_user",
      null,
    ],
    [
      "a parent making magic links",
      SEED.parent.id,
      () => users().generateMagicLink(new GenerateMagicLinkDto(SEED.carer.id)),
      UnauthorizedException,
      undefined,
      null,
    ],
    ["an expired session", null, () => users().me(), TokenException, undefined, null],
    [
      "a user record with a numeric id",
      SEED.parent.id,
      () => users().me(),
      ServerException,
      undefined,
      numericId,
    ],
    [
      "a link that is no text",
      SEED.superUser.id,
      () => users().generateMagicLink(new GenerateMagicLinkDto(SEED.parent.id)),
      ServerException,
      undefined,
      () => ({ link: 5 }),
    ],
  ];

  it.each(failures)("maps %s", async (_, user, call, kind, text, corruption) => {
    world.signInAs(user);
    // It has to be set before call() runs, because it applies to the next answer. In the row "a
    // link that is no text" the answer becomes { link: 5 }, and the number must end as a
    // ServerException instead of being returned as a link.
    if (corruption) world.corruptNextAnswer(corruption);
    await expectAppError(call(), kind, text);
  });

  it.each([
    ["an empty object", {}],
    ["a numeric code", { code: 1234 }],
    ["an empty body", ""],
  ])("login answered with %s gives no code", async (_, body) => {
    // The demonstration address would normally yield "123456", so a null can only come from the
    // replaced body. The number 1234 must not be turned into the text "1234".
    world.corruptNextAnswer(() => body);
    await expect(users().login(DEMO_EMAIL)).resolves.toBeNull();
  });
});

describe("the organisation-tree repository", () => {
  it("reads the tree, creates users under a node and deletes one", async () => {
    world.signInAs(SEED.organization.id);
    const descendants = await nodes().findAllDescendantsNodes(
      SEED.rootNode.id,
      new FilterNodeDto(["PARENT"]),
    );
    expect(descendants.data.map((u) => u.id)).toContain(SEED.parent.id);
    // every() is also true for an empty list; the check before it, that the seeded parent is
    // present, keeps this one meaningful.
    expect(descendants.data.every((u) => u.type === "PARENT")).toBe(true);
    const direct = await nodes().findAllChildrenNodes(SEED.rootNode.id, new FilterNodeDto([]));
    expect(direct.data.map((u) => u.id)).toContain(SEED.teamNode.id);

    world.signInAs(SEED.manager.id);
    const top = await nodes().findTopLevelParentNode(
      SEED.manager.id,
      new ParentNodeDto(["CAN_OTHER_VIEW_MY_DESCENDANTS"]),
    );
    expect(top.id).toBe(SEED.rootNode.id);

    world.signInAs(SEED.organization.id);
    await nodes().createMany([new CreateUserDto({ email: "p1@quorvel.test", userType: "PARENT" })]);
    // Without a node id the path ends in a bare slash; with one, as in the second call, the id
    // follows that slash. Each path is read before another request replaces it as the last.
    expect(lastRequest(world).path).toBe("/api/v1/user/many/");
    const answer = (await nodes().createMany(
      [new CreateUserDto({ email: "p2@quorvel.test", userType: "PARENT" })],
      SEED.teamNode.id,
    )) as { data: { id: string }[] };
    expect(lastRequest(world).path).toBe(`/api/v1/user/many/${SEED.teamNode.id}`);
    await nodes().delete(answer.data[0]!.id);
    // Deleting the same id again must fail as an unknown user, which shows that the first deletion
    // took effect.
    await expectAppError(nodes().delete(answer.data[0]!.id), HttpException, "err_not_found_user");
  });

  it.each([
    ["a parent reading the tree", SEED.parent.id, null],
    ["a page with a numeric id", SEED.organization.id, numericId],
  ] as const)("maps %s", async (_, user, corruption) => {
    world.signInAs(user);
    if (corruption) world.corruptNextAnswer(corruption);
    // The same call serves both rows: the parent is refused for lack of rights, while the
    // organisation may read the tree and fails only because the ids in its page were made numeric.
    await expectAppError(
      nodes().findAllDescendantsNodes(SEED.rootNode.id, new FilterNodeDto([])),
      corruption ? ServerException : UnauthorizedException,
    );
  });
});
