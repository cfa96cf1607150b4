/*
 * Walks and edits the user tree: it pages through the nodes below a user, finds the top-level
 * parent, creates users in bulk and deletes one. The tree itself stays on the server; each call
 * names its starting node by an encoded id in the path.
 */
import type { Pagination } from "@/app/data/models/pagination";
import {
  User,
  type CreateUserDto,
  type FilterNodeDto,
  type ParentNodeDto,
} from "@/app/data/models/user";
import { RemoteRepoBase, seg } from "./remote_repo_base";

/** The organisation tree of administrative users. */
export abstract class RemoteNodeUserRepo {
  abstract findAllDescendantsNodes(id: string, dto: FilterNodeDto): Promise<Pagination<User>>;
  abstract findAllChildrenNodes(id: string, dto: FilterNodeDto): Promise<Pagination<User>>;
  abstract findTopLevelParentNode(id: string, dto: ParentNodeDto): Promise<User>;
  abstract createMany(dtos: CreateUserDto[], parentId?: string | null): Promise<unknown>;
  abstract delete(id: string): Promise<void>;
}

export class RemoteNodeUserRepoImpl extends RemoteRepoBase implements RemoteNodeUserRepo {
  readonly basePath = "/user";

  findAllDescendantsNodes(id: string, dto: FilterNodeDto): Promise<Pagination<User>> {
    return this.page(`${this.basePath}/${seg(id)}/nodes/descendants`, dto, User.fromJson);
  }

  findAllChildrenNodes(id: string, dto: FilterNodeDto): Promise<Pagination<User>> {
    return this.page(`${this.basePath}/${seg(id)}/nodes/children`, dto, User.fromJson);
  }

  findTopLevelParentNode(id: string, dto: ParentNodeDto): Promise<User> {
    // A `query` option is turned into URL parameters through the dto's `toJson`, so this GET
    // carries no body.
    return this.send("GET", `${this.basePath}/${seg(id)}/nodes/parent/top-level`, User.fromJson, {
      query: dto,
    });
  }

  /**
   * Null, undefined and an empty `parentId` all count as no parent and give "/user/many/"; "a/b"
   * gives "/user/many/a%2Fb".
   */
  createMany(dtos: CreateUserDto[], parentId?: string | null): Promise<unknown> {
    // Without a parent the path keeps its trailing slash.
    const target = parentId ? seg(parentId) : "";
    // The body is a bare JSON array, and an empty list is still sent as `[]`.
    return this.raw("POST", `${this.basePath}/many/${target}`, {
      body: dtos.map((d) => d.toJson()),
    });
  }

  delete(id: string): Promise<void> {
    return this.none("DELETE", `${this.basePath}/${seg(id)}`);
  }
}
