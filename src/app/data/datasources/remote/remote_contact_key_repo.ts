/*
 * Lists, creates, changes and deletes contacts over REST. Each call passes a path, and where
 * needed a dto and the ContactKey reader, to the methods inherited from RemoteRepoBase, and keeps
 * nothing afterwards.
 */
import {
  ContactKey,
  type CreateContactKeyDto,
  type FilterContactKeyDto,
  type UpdateContactKeyDto,
} from "@/app/data/models/contact_key";
import type { Pagination } from "@/app/data/models/pagination";
import { RemoteRepoBase, seg } from "./remote_repo_base";

/** A child's key contacts; there is no single-contact read. */
export abstract class RemoteContactRepo {
  abstract findAll(dto: FilterContactKeyDto): Promise<Pagination<ContactKey>>;
  abstract create(dto: CreateContactKeyDto): Promise<ContactKey>;
  abstract update(id: string, dto: UpdateContactKeyDto): Promise<ContactKey>;
  abstract delete(id: string): Promise<void>;
}

/**
 * This class declares no basePath of its own: "/contacts" is written out in each of the four
 * methods, so a change of route has to be made in all of them.
 */
export class RemoteContactKeyRepoImpl extends RemoteRepoBase implements RemoteContactRepo {
  findAll(dto: FilterContactKeyDto): Promise<Pagination<ContactKey>> {
    return this.page("/contacts", dto, ContactKey.fromJson);
  }

  create(dto: CreateContactKeyDto): Promise<ContactKey> {
    return this.send("POST", "/contacts", ContactKey.fromJson, { body: dto.toJson() });
  }

  update(id: string, dto: UpdateContactKeyDto): Promise<ContactKey> {
    return this.send("PATCH", `/contacts/${seg(id)}`, ContactKey.fromJson, { body: dto.toJson() });
  }

  delete(id: string): Promise<void> {
    return this.none("DELETE", `/contacts/${seg(id)}`);
  }
}
