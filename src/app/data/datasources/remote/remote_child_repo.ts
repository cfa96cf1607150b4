/*
 * Turns calls about children and what hangs off them into REST requests below one base path. Each
 * method chooses a verb, a path, a body or query and a reader for the answer, then hands them to
 * the inherited page, send or none; the methods keep no state between calls. Most paths for one
 * child are built by a private helper, while traits and invitations are changed through paths that
 * carry their own id. The export differs from the rest: it asks for raw bytes, checks them and
 * writes them to a file before it resolves.
 */
import { format } from "date-fns";
import { AttachmentOnline } from "@/app/data/models/attachment";
import {
  ChildBehaviourTrait,
  type CreateChildBehaviourTraitDto,
  type FilterChildBehaviourTraitDto,
  type UpdateChildBehaviourTraitDto,
} from "@/app/data/models/behaviour_trait";
import {
  Child,
  type AssignChildrenBulkUsersDto,
  type ChildShareDto,
  type CreateChildDto,
  type CreateDocumentsDto,
  type ExportChildDataDto,
  type FilterAttachmentDto,
  type FilterChildDto,
  type GetChildPublicProfileDto,
  type UpdateChildDto,
} from "@/app/data/models/child";
import { ChildCondition, type FilterChildConditionDto } from "@/app/data/models/condition";
import type { Pagination } from "@/app/data/models/pagination";
import {
  ChildShareInvitation,
  ChildShareInvitationResult,
  type FilterChildShareInvitationDto,
} from "@/app/data/models/sharing";
import { asJsonMap, reqStringList } from "@/app/data/utils/json_reader";
import type { FilesUtils } from "@/core/utils/file_utils";
import type { AxiosInstance } from "axios";
import type { RemoteException } from "./remote_exception";
import {
  RemoteRepoBase,
  jsonAnswer,
  listReader,
  seg,
  stringField,
  type Reader,
} from "./remote_repo_base";

/** Children, their sharing, behaviour traits, documents and conditions. */
export abstract class RemoteChildRepo {
  abstract findAll(dto: FilterChildDto): Promise<Pagination<Child>>;
  abstract findOne(id: string): Promise<Child>;
  abstract create(dto: CreateChildDto): Promise<Child>;
  abstract update(id: string, dto: UpdateChildDto): Promise<Child>;
  abstract delete(id: string): Promise<void>;
  /** The ids the server removed; may be fewer than those sent. */
  abstract deleteMany(ids: string[]): Promise<string[]>;
  /** The path of the saved spreadsheet. */
  abstract exportData(dto: ExportChildDataDto): Promise<string>;
  abstract publicProfile(dto: GetChildPublicProfileDto): Promise<Child>;
  abstract acceptShare(token: string): Promise<void>;
  /** The share token the typed code stands for. */
  abstract verifyShareCode(code: string): Promise<string>;
  abstract share(id: string, dto: ChildShareDto): Promise<ChildShareInvitationResult>;
  abstract findAllChildShareInvitation(
    id: string,
    dto: FilterChildShareInvitationDto,
  ): Promise<Pagination<ChildShareInvitation>>;
  abstract deleteShare(id: string): Promise<void>;
  abstract assign(dto: AssignChildrenBulkUsersDto): Promise<unknown>;
  abstract findAllBehaviourTrait(
    childId: string,
    dto: FilterChildBehaviourTraitDto,
  ): Promise<Pagination<ChildBehaviourTrait>>;
  abstract createBehaviourTrait(dto: CreateChildBehaviourTraitDto): Promise<ChildBehaviourTrait>;
  abstract updateBehaviourTrait(
    id: string,
    dto: UpdateChildBehaviourTraitDto,
  ): Promise<ChildBehaviourTrait>;
  abstract deleteBehaviourTrait(id: string): Promise<void>;
  abstract deleteManyBehaviourTrait(ids: string[]): Promise<void>;
  abstract findAllDocuments(
    childId: string,
    dto: FilterAttachmentDto,
  ): Promise<Pagination<AttachmentOnline>>;
  abstract addDocuments(childId: string, dto: CreateDocumentsDto): Promise<AttachmentOnline[]>;
  abstract findAllConditions(
    childId: string,
    dto: FilterChildConditionDto,
  ): Promise<Pagination<ChildCondition>>;
}

/** "export_data_<child>_<local date-time with milliseconds>.xlsx" */
export function exportFileName(childId: string, at: Date = new Date()): string {
  // The quotes make T a literal letter, since a bare T is a date-fns token for a millisecond
  // timestamp. Child "c1" on 5 March 2024 at 09:07:02.045 local time gives
  // "export_data_c1_2024-03-05T09:07:02.045.xlsx".
  return `export_data_${childId}_${format(at, "yyyy-MM-dd'T'HH:mm:ss.SSS")}.xlsx`;
}

const bytesReader: Reader<Uint8Array> = (data) => {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  // A view may cover only part of its buffer, so offset and length are carried over: a 4-byte view
  // at offset 8 of a 16-byte buffer yields those 4 bytes, not all 16.
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  // Text or a parsed object ends here, so neither can be passed on as the content of a
  // spreadsheet.
  throw new TypeError("export answer is not bytes");
};

const removedItems: Reader<string[]> = (json) => reqStringList(asJsonMap(json), "removedItems");

export class RemoteChildRepoImpl extends RemoteRepoBase implements RemoteChildRepo {
  readonly basePath = "/children";

  /**
   * The clock is a parameter so that the time in an export's name can be fixed from outside; the
   * default reads the current time at each call, not once at construction.
   */
  constructor(
    client: AxiosInstance,
    remoteException: RemoteException,
    private readonly files: FilesUtils,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super(client, remoteException);
  }

  /**
   * Only the id goes through seg; rest is appended as it stands, so it must be a ready path part
   * with its own leading slash, such as "/share".
   */
  private at(id: string, rest = ""): string {
    return `${this.basePath}/${seg(id)}${rest}`;
  }

  findAll(dto: FilterChildDto): Promise<Pagination<Child>> {
    return this.page(this.basePath, dto, Child.fromJson);
  }

  findOne(id: string): Promise<Child> {
    return this.send("GET", this.at(id), Child.fromJson);
  }

  create(dto: CreateChildDto): Promise<Child> {
    return this.send("POST", this.basePath, Child.fromJson, { body: dto.toJson() });
  }

  update(id: string, dto: UpdateChildDto): Promise<Child> {
    return this.send("PATCH", this.at(id), Child.fromJson, { body: dto.toJson() });
  }

  delete(id: string): Promise<void> {
    return this.none("DELETE", this.at(id));
  }

  deleteMany(ids: string[]): Promise<string[]> {
    // The ids travel in the body of a DELETE on the collection path. Spreading them copies the
    // list, so a later change to the caller's array does not reach the request.
    return this.send("DELETE", this.basePath, removedItems, { body: { ids: [...ids] } });
  }

  async exportData(dto: ExportChildDataDto): Promise<string> {
    // The name is made before the request goes out, so its time tells when the export was asked
    // for, not when the answer arrived.
    const name = exportFileName(dto.childId, this.clock());
    // Without the arraybuffer response type axios would hand over decoded text, which bytesReader
    // rejects.
    const bytes = await this.send("POST", `${this.basePath}/export`, bytesReader, {
      body: dto.toJson(),
      config: { responseType: "arraybuffer" },
    });
    return this.files.saveFile(name, bytes);
  }

  publicProfile(dto: GetChildPublicProfileDto): Promise<Child> {
    // The dto is passed whole as the query, without the toJson step used for bodies, and the path
    // names no child.
    return this.send("GET", `${this.basePath}/public-profile/`, Child.fromJson, { query: dto });
  }

  acceptShare(token: string): Promise<void> {
    // The token goes in the body, which keeps it out of the request path.
    return this.none("POST", `${this.basePath}/accept-share`, { body: { token } });
  }

  /**
   * Trimming comes before seg, so " AB12 " is asked for as "AB12"; blanks inside the code are left
   * alone. The result is taken from the answer's "value" field.
   */
  verifyShareCode(code: string): Promise<string> {
    // A typed code may carry blanks around it.
    return this.send(
      "POST",
      `${this.basePath}/share/verify/${seg(code.trim())}`,
      stringField("value"),
    );
  }

  share(id: string, dto: ChildShareDto): Promise<ChildShareInvitationResult> {
    return this.send("POST", this.at(id, "/share"), ChildShareInvitationResult.fromJson, {
      body: dto.toJson(),
    });
  }

  findAllChildShareInvitation(
    id: string,
    dto: FilterChildShareInvitationDto,
  ): Promise<Pagination<ChildShareInvitation>> {
    return this.page(this.at(id, "/share-invitations"), dto, ChildShareInvitation.fromJson);
  }

  deleteShare(id: string): Promise<void> {
    // This id belongs to the invitation, not to a child, so the path is spelled out instead of
    // being built with at.
    return this.none("DELETE", `${this.basePath}/share-invitations/${seg(id)}`);
  }

  assign(dto: AssignChildrenBulkUsersDto): Promise<unknown> {
    // The assignment is reported done only on the service's answer, never on an unreadable one.
    return this.send("POST", `${this.basePath}/assign`, jsonAnswer, { body: dto.toJson() });
  }

  findAllBehaviourTrait(
    childId: string,
    dto: FilterChildBehaviourTraitDto,
  ): Promise<Pagination<ChildBehaviourTrait>> {
    return this.page(this.at(childId, "/behaviour-traits"), dto, ChildBehaviourTrait.fromJson);
  }

  createBehaviourTrait(dto: CreateChildBehaviourTraitDto): Promise<ChildBehaviourTrait> {
    // The path names no child here, unlike the one that lists traits, so within this call only the
    // dto can say whose trait it is.
    return this.send("POST", `${this.basePath}/behaviour-traits`, ChildBehaviourTrait.fromJson, {
      body: dto.toJson(),
    });
  }

  updateBehaviourTrait(
    id: string,
    dto: UpdateChildBehaviourTraitDto,
  ): Promise<ChildBehaviourTrait> {
    return this.send(
      "PATCH",
      `${this.basePath}/behaviour-traits/${seg(id)}`,
      ChildBehaviourTrait.fromJson,
      { body: dto.toJson() },
    );
  }

  deleteBehaviourTrait(id: string): Promise<void> {
    return this.none("DELETE", `${this.basePath}/behaviour-traits/${seg(id)}`);
  }

  deleteManyBehaviourTrait(ids: string[]): Promise<void> {
    // In contrast to deleteMany the answer is not handed back, so a caller does not learn which
    // ids were removed.
    return this.none("DELETE", `${this.basePath}/behaviour-traits/`, { body: { ids: [...ids] } });
  }

  findAllDocuments(
    childId: string,
    dto: FilterAttachmentDto,
  ): Promise<Pagination<AttachmentOnline>> {
    return this.page(this.at(childId, "/documents"), dto, AttachmentOnline.fromJson);
  }

  addDocuments(childId: string, dto: CreateDocumentsDto): Promise<AttachmentOnline[]> {
    // One post can add several documents, so the single-item reader is wrapped by listReader to
    // match the array this resolves with.
    return this.send(
      "POST",
      this.at(childId, "/documents"),
      listReader(AttachmentOnline.fromJson),
      {
        body: dto.toJson(),
      },
    );
  }

  findAllConditions(
    childId: string,
    dto: FilterChildConditionDto,
  ): Promise<Pagination<ChildCondition>> {
    return this.page(this.at(childId, "/neuro-diverse-conditions"), dto, ChildCondition.fromJson);
  }
}
