/*
 * Lists, reads, creates, changes, copies and deletes allergies on the server. Each method makes
 * one request through the inherited helpers, and all but deletion parse the answer with
 * `Allergie.fromJson`. The path "/allergies" is written out in all six methods, so a change of
 * address has to be made in each.
 */
import {
  Allergie,
  type CreateAllergieDto,
  type FilterAllergieDto,
  type UpdateAllergieDto,
} from "@/app/data/models/allergie/allergie";
import type { Pagination } from "@/app/data/models/pagination";
import { RemoteRepoBase, seg } from "./remote_repo_base";

export abstract class RemoteAllergieRepo {
  abstract findAll(dto: FilterAllergieDto): Promise<Pagination<Allergie>>;
  abstract findOne(id: string): Promise<Allergie>;
  abstract create(dto: CreateAllergieDto): Promise<Allergie>;
  abstract update(id: string, dto: UpdateAllergieDto): Promise<Allergie>;
  /** The copy the server made. */
  abstract duplicate(id: string): Promise<Allergie>;
  abstract delete(id: string): Promise<void>;
}

export class RemoteAllergieRepoImpl extends RemoteRepoBase implements RemoteAllergieRepo {
  findAll(dto: FilterAllergieDto): Promise<Pagination<Allergie>> {
    return this.page("/allergies", dto, Allergie.fromJson);
  }

  findOne(id: string): Promise<Allergie> {
    return this.send("GET", `/allergies/${seg(id)}`, Allergie.fromJson);
  }

  create(dto: CreateAllergieDto): Promise<Allergie> {
    return this.send("POST", "/allergies", Allergie.fromJson, { body: dto.toJson() });
  }

  update(id: string, dto: UpdateAllergieDto): Promise<Allergie> {
    // Returns the record from the server's answer, so callers should go on with that one and not
    // with the DTO.
    return this.send("PATCH", `/allergies/${seg(id)}`, Allergie.fromJson, { body: dto.toJson() });
  }

  duplicate(id: string): Promise<Allergie> {
    // Needs only the id of the source record; no body is sent.
    return this.send("POST", `/allergies/${seg(id)}/duplicate`, Allergie.fromJson);
  }

  delete(id: string): Promise<void> {
    return this.none("DELETE", `/allergies/${seg(id)}`);
  }
}
