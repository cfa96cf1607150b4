// @vitest-environment node
import { REDACTED } from "../../dev-api/store.ts";
import { describe, expect, it } from "vitest";
import { traitId } from "../../dev-api/seed.ts";
import { contentOf } from "../../dev-api/seed_content.ts";
import { SEED } from "../../dev-api/seed_ids.ts";
import { RemoteChildRepoImpl } from "@/app/data/datasources/remote/remote_child_repo";
import { AttachmentOnline } from "@/app/data/models/attachment";
import {
  ChildBehaviourTrait,
  CreateChildBehaviourTraitDto,
  FilterChildBehaviourTraitDto,
  UpdateChildBehaviourTraitDto,
} from "@/app/data/models/behaviour_trait";
import {
  AssignChildrenBulkUsersDto,
  Child,
  ChildShareDto,
  CreateChildDto,
  CreateDocumentsDto,
  ExportChildDataDto,
  FilterAttachmentDto,
  FilterChildDto,
  GetChildPublicProfileDto,
  UpdateChildDto,
} from "@/app/data/models/child";
import { ChildCondition, FilterChildConditionDto } from "@/app/data/models/condition";
import { ChildShareInvitation, FilterChildShareInvitationDto } from "@/app/data/models/sharing";
import { fixture } from "@/app/data/models/fixtures_test_support";
import {
  HttpException,
  ServerException,
  UnauthorizedException,
  type AppException,
} from "@/core/errors/app_exception";
import type { FilesUtils } from "@/core/utils/file_utils";
import {
  contractWorld,
  corruptFirstRecord,
  expectAppError,
  lastRequest,
  numericId,
  type Corruption,
} from "./contract_support";

/**
 * Runs the remote child repository over real HTTP against a dev-api server and checks the models,
 * request paths, saved files and errors that come out. The tests share `world`: its server and
 * client are filled in by a beforeAll hook, and a beforeEach hook restores the seed, signs out and
 * drops any pending corruption. Each test therefore signs in before its first request and can't
 * lean on records made by an earlier test. Working journeys come first, followed by a table of
 * failures that runs one test per row.
 */
const world = contractWorld();
const childA = SEED.childA.id;
/**
 * Shaped like an id but matching no record: lookups with it expect a not-found text, and a bulk
 * delete leaves it out of its answer.
 */
const missing = "00000000-0000-4000-8000-000000000000";

/**
 * Builds a repository whose file writes land in a map. The map belongs to this one call, so a test
 * that inspects `saved` must export through the `repo` returned with it. `world.client` is read
 * here, so the function has to be called inside a test, after beforeAll has set it.
 */
function repoWithFiles() {
  const saved = new Map<string, Uint8Array>();
  const files: FilesUtils = {
    // Saving under a name already in the map replaces that entry, so `saved.size` counts distinct
    // names. The returned path is `/documents/` plus the name, which the export test matches in
    // full.
    saveFile: (name, bytes) => {
      saved.set(name, new Uint8Array(bytes));
      return Promise.resolve(`/documents/${name}`);
    },
    // Rejects instead of answering made-up bytes, so a repository call that starts reading files
    // fails its test.
    getBytesFromPath: () => Promise.reject(new Error("unused")),
  };
  return { repo: new RemoteChildRepoImpl(world.client, world.remoteException, files), saved };
}
/**
 * Gives a new repository on each call, yet the sign-in carries over because it lives in the shared
 * client. The file map is dropped here, so use `repoWithFiles` where written files matter.
 */
const repo = () => repoWithFiles().repo;

describe("the children repository", () => {
  it("lists, reads, creates, changes and deletes children", async () => {
    world.signInAs(SEED.parent.id);
    const page = await repo().findAll(new FilterChildDto("PARENT"));
    // `arrayContaining` accepts further children and any order; the test needs just these two to
    // be present.
    expect(page.data.map((c) => c.id)).toEqual(expect.arrayContaining([childA, SEED.childB.id]));
    expect(page.data[0]).toBeInstanceOf(Child);
    // The DTO was given nothing but the relation, so this pins the defaults that go over the wire:
    // newest-first style `DESC` sorting, skip 0 and take 100.
    expect(lastRequest(world).path).toContain("sortType=DESC&relation=PARENT&skip=0&take=100");

    expect((await repo().findOne(childA)).fullName).toBe("Maya Parent");
    const created = await repo().create(new CreateChildDto({ fullName: "Ava Parent" }));
    expect(created.fullName).toBe("Ava Parent");
    const changed = await repo().update(created.id, new UpdateChildDto({ fullName: "Ava P" }));
    expect(changed.fullName).toBe("Ava P");
    await repo().delete(created.id);
    // `delete` gives the test nothing to check, so reading the same id again is what shows that
    // the record is gone from the server.
    await expectAppError(repo().findOne(created.id), HttpException, "err_child_not_found");

    const other = await repo().create(new CreateChildDto({ fullName: "Ben Parent" }));
    // One real and one unknown id: the call still succeeds, and its answer names the removed id
    // alone.
    await expect(repo().deleteMany([other.id, missing])).resolves.toEqual([other.id]);
  });

  it("exports a child's data as a spreadsheet file named by child and time", async () => {
    world.signInAs(SEED.parent.id);
    const { repo: withFiles, saved } = repoWithFiles();
    const path = await withFiles.exportData(new ExportChildDataDto(childA));
    // The backslashes are doubled because the pattern is written in a template string. The time
    // part has three digits of milliseconds and goes straight on to `.xlsx`, so a trailing zone
    // letter such as Z would fail the match.
    expect(path).toMatch(
      new RegExp(
        `^/documents/export_data_${childA}_\\d{4}-\\d\\d-\\d\\dT\\d\\d:\\d\\d:\\d\\d\\.\\d{3}\\.xlsx$`,
      ),
    );
    // The map was created for this test and one export ran, so the first value is that export's
    // content.
    const bytes = [...saved.values()][0]!;
    // A spreadsheet is a zip archive.
    expect(String.fromCharCode(bytes[0]!, bytes[1]!)).toBe("PK");
  });

  it("an empty export fails with its text and writes no file", async () => {
    world.signInAs(SEED.parent.id);
    // A child created a moment ago has no records yet, which is what makes its export empty.
    const empty = await repo().create(new CreateChildDto({ fullName: "New Child" }));
    const { repo: withFiles, saved } = repoWithFiles();
    await expectAppError(
      withFiles.exportData(new ExportChildDataDto(empty.id)),
      HttpException,
      "err_export_empty",
    );
    // The failure has to come before the save; otherwise the user would be left with a file for an
    // export that was refused.
    expect(saved.size).toBe(0);
  });

  it("shares a child: invitation, public profile, typed code, acceptance, deletion", async () => {
    world.signInAs(SEED.parent.id);
    const result = await repo().share(childA, new ChildShareDto({ name: "Gran" }));
    // The token is read from the link's query, as a person opening the link would bring it.
    // `searchParams.get` also undoes percent-encoding, so this is the plain token that later calls
    // expect.
    const token = new URL(result.link).searchParams.get("token")!;
    const invitations = await repo().findAllChildShareInvitation(
      childA,
      new FilterChildShareInvitationDto(),
    );
    expect(invitations.data[0]).toBeInstanceOf(ChildShareInvitation);
    // Exactly 1 holds because the store was reset before the test and `share` has run once for
    // this child.
    expect(invitations.total).toBe(1);

    // From here the request carries no access token, so the shared token alone has to open the
    // profile.
    world.signInAs(null);
    const shared = await repo().publicProfile(new GetChildPublicProfileDto(token));
    expect(shared.id).toBe(childA);
    // The log keeps the key, not the token (the answer above shows the token arrived).
    expect(lastRequest(world).path).toBe(
      `/api/v1/children/public-profile/?sharedToken=${REDACTED}`,
    );

    // A second parent may not accept. The refusal must leave the invitation open, since the same
    // token is accepted further down by a carer.
    world.signInAs(SEED.secondParent.id);
    await expectAppError(
      repo().acceptShare(token),
      UnauthorizedException,
      "err_unauthorized_accept_share_as_parent",
    );
    world.signInAs(SEED.teacherCarer.id);
    // The blanks around the code imitate careless typing; they must not stop the code from leading
    // back to the same token.
    await expect(repo().verifyShareCode(`  ${result.code} `)).resolves.toBe(token);
    await repo().acceptShare(token);
    // Returns to the parent who shared the child, whose list of invitations should now show the
    // acceptance.
    world.signInAs(SEED.parent.id);
    expect(
      (await repo().findAllChildShareInvitation(childA, new FilterChildShareInvitationDto()))
        .data[0]?.status,
    ).toBe("ACCEPTED");

    // A new invitation that nobody accepts, needed because the deletion rule below depends on
    // expiry.
    const pending = await repo().share(childA, new ChildShareDto({ name: "Uncle" }));
    // The store is searched by code to find the invitation's id, which `deleteShare` takes in
    // place of the code or token.
    const pendingId = world.api.store.data.invitations.find((i) => i.code === pending.code)!.id;
    await expectAppError(
      repo().deleteShare(pendingId),
      HttpException,
      "err_only_expired_invitation_can_delete",
    );
    const realNow = world.api.store.now;
    // Moves the server's clock 365 days ahead so that the invitation has expired. The replacement
    // calls the saved `realNow`; calling `store.now` instead would make it call itself without
    // end.
    world.api.store.now = () => realNow() + 365 * 24 * 3_600_000;
    try {
      // Takes a token issued under the moved clock, as one issued a year earlier by that clock
      // could itself count as expired.
      world.signInAs(SEED.parent.id);
      await repo().deleteShare(pendingId);
    } finally {
      // Restored in `finally`, so a failing deletion can't leave the server a year ahead for the
      // tests that follow.
      world.api.store.now = realNow;
    }
  });

  it("assigns children to carers as an administrator", async () => {
    world.signInAs(SEED.superUser.id);
    // The first list holds the children and the second the users who receive them.
    await repo().assign(new AssignChildrenBulkUsersDto([SEED.childB.id], [SEED.teacherCarer.id]));
    world.signInAs(SEED.teacherCarer.id);
    // Reading the child as the carer shows that the assignment grants access, beyond the
    // administrator's call merely succeeding.
    await expect(repo().findOne(SEED.childB.id)).resolves.toBeInstanceOf(Child);
  });

  it("keeps a child's behaviour traits, conditions and documents", async () => {
    world.signInAs(SEED.parent.id);
    const traits = await repo().findAllBehaviourTrait(childA, new FilterChildBehaviourTraitDto());
    // The seed gives this child two traits. The test then goes from 2 to 3 by adding one, back to
    // 2 by deleting it, and to 0 by deleting the two ids listed here.
    expect(traits.total).toBe(2);
    expect(traits.data[0]).toBeInstanceOf(ChildBehaviourTrait);

    const added = await repo().createBehaviourTrait(
      new CreateChildBehaviourTraitDto(traitId(2), childA),
    );
    const changed = await repo().updateBehaviourTrait(
      added.id,
      new UpdateChildBehaviourTraitDto({ description: "At bedtime" }),
    );
    expect(changed.description).toBe("At bedtime");
    await repo().deleteBehaviourTrait(added.id);
    await repo().deleteManyBehaviourTrait(traits.data.map((t) => t.id));
    expect(
      (await repo().findAllBehaviourTrait(childA, new FilterChildBehaviourTraitDto())).total,
    ).toBe(0);

    const conditions = await repo().findAllConditions(childA, new FilterChildConditionDto());
    expect(conditions.data[0]).toBeInstanceOf(ChildCondition);

    // A document names a file its caller uploaded.
    const at = new Date().toISOString();
    // The attachment is put straight into the server's store in place of a real upload. Its
    // `uploadedById` has to be the parent signed in above, and its id has to match the document
    // passed to `addDocuments`.
    contentOf(world.api.store).attachments.set("doc-1", {
      id: "doc-1",
      name: "doc-1.pdf",
      type: "PDF",
      uploadedById: SEED.parent.id,
      metaData: null,
      transcription: null,
      summary: null,
      contentType: "application/pdf",
      bytes: Buffer.from("%PDF"),
      fileToken: "t",
      createdAt: at,
      updatedAt: at,
    });
    const document = fixture("attachment", { id: "doc-1", url: "https://files.test/doc-1.pdf" });
    const stored = await repo().addDocuments(childA, new CreateDocumentsDto([document]));
    expect(stored.map((d) => d.id)).toEqual(["doc-1"]);
    const documents = await repo().findAllDocuments(childA, new FilterAttachmentDto());
    expect(documents.data[0]).toBeInstanceOf(AttachmentOnline);
    // An empty list is valid input and resolves to an empty list, not to an error.
    await expect(repo().addDocuments(childA, new CreateDocumentsDto([]))).resolves.toEqual([]);
  });

  // Each row holds a title, the user to sign in, the call, the expected error class, the expected
  // text and a change to the answer. An undefined text leaves the text unchecked. Where a change
  // is given, the server answers normally and the repository has to reject the altered body. The
  // calls receive the repository as an argument because the table is built before beforeAll has
  // created the client.
  const failures: [
    string,
    string | null,
    (r: RemoteChildRepoImpl) => Promise<unknown>,
    abstract new (...a: never[]) => AppException,
    string | undefined,
    Corruption | null,
  ][] = [
    [
      "an unknown child",
      SEED.parent.id,
      (r) => r.findOne(missing),
      HttpException,
      "err_child_not_found",
      null,
    ],
    [
      "an unknown trait",
      SEED.parent.id,
      (r) => r.updateBehaviourTrait(missing, new UpdateChildBehaviourTraitDto()),
      HttpException,
      "err_not_found_behaviour",
      null,
    ],
    [
      "another family's child",
      SEED.secondParent.id,
      (r) => r.findOne(childA),
      UnauthorizedException,
      undefined,
      null,
    ],
    [
      "a carer exporting",
      SEED.carer.id,
      (r) => r.exportData(new ExportChildDataDto(childA)),
      UnauthorizedException,
      undefined,
      null,
    ],
    [
      "an unknown share token",
      SEED.carer.id,
      (r) => r.acceptShare("tok"),
      HttpException,
      "err_token_not_found",
      null,
    ],
    [
      "a wrong share code",
      SEED.carer.id,
      (r) => r.verifyShareCode("ZZZZZZ"),
      HttpException,
      "err_incorrect_code",
      null,
    ],
    [
      "a child with a numeric id",
      SEED.parent.id,
      (r) => r.findOne(childA),
      ServerException,
      undefined,
      numericId,
    ],
    [
      "a children page without a total",
      SEED.parent.id,
      (r) => r.findAll(new FilterChildDto("PARENT")),
      ServerException,
      undefined,
      (b) => ({ data: (b as { data: unknown }).data }),
    ],
    [
      "a trait page with a numeric id",
      SEED.parent.id,
      (r) => r.findAllBehaviourTrait(childA, new FilterChildBehaviourTraitDto()),
      ServerException,
      undefined,
      numericId,
    ],
    [
      "removed ids that are not texts",
      SEED.parent.id,
      (r) => r.deleteMany([missing]),
      ServerException,
      undefined,
      () => ({ removedItems: [1] }),
    ],
    [
      "a share code answered with a number",
      SEED.parent.id,
      (r) => r.share(childA, new ChildShareDto()),
      ServerException,
      undefined,
      corruptFirstRecord((x) => (x.code = 12)),
    ],
    [
      "a document list that is no list",
      SEED.parent.id,
      (r) => r.addDocuments(childA, new CreateDocumentsDto([])),
      ServerException,
      undefined,
      () => ({ data: [] }),
    ],
  ];

  it.each(failures)("maps %s", async (_, user, call, kind, text, corruption) => {
    world.signInAs(user);
    // The change applies to the next successful answer and is then cleared, so it must be set
    // right before the call under test.
    if (corruption) world.corruptNextAnswer(corruption);
    await expectAppError(call(repo()), kind, text);
  });

  it("keeps ids and codes inside their path segment", async () => {
    world.signInAs(SEED.parent.id);
    await expectAppError(repo().findOne("x/../../user/me"), HttpException, "err_child_not_found");
    // Left unencoded, the two `..` steps would cancel `x` and `children`, and the request would
    // reach `/api/v1/user/me`. With each slash sent as `%2F`, the whole text stays one segment and
    // is looked up as an ordinary, unknown id.
    expect(lastRequest(world).path).toBe("/api/v1/children/x%2F..%2F..%2Fuser%2Fme");
  });
});
