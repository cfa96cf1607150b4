/*
 * Manages medications over REST, from listing and reading to copying and deleting. Calls that
 * answer with a medication go through `send` or `page`, which read it with `Medication.fromJson`;
 * deletion goes through `none`, which reads nothing.
 */
import {
  Medication,
  type CreateMedicationDto,
  type FilterMedicationDto,
  type UpdateMedicationDto,
} from "@/app/data/models/medication";
import type { Pagination } from "@/app/data/models/pagination";
import { RemoteRepoBase, seg } from "./remote_repo_base";

export abstract class RemoteMedicationRepo {
  abstract findAll(dto: FilterMedicationDto): Promise<Pagination<Medication>>;
  abstract findOne(id: string): Promise<Medication>;
  abstract create(dto: CreateMedicationDto): Promise<Medication>;
  abstract update(id: string, dto: UpdateMedicationDto): Promise<Medication>;
  /** The copy the server made. */
  abstract duplicate(id: string): Promise<Medication>;
  abstract delete(id: string): Promise<void>;
}

export class RemoteMedicationRepoImpl extends RemoteRepoBase implements RemoteMedicationRepo {
  findAll(dto: FilterMedicationDto): Promise<Pagination<Medication>> {
    return this.page("/medications", dto, Medication.fromJson);
  }

  findOne(id: string): Promise<Medication> {
    return this.send("GET", `/medications/${seg(id)}`, Medication.fromJson);
  }

  create(dto: CreateMedicationDto): Promise<Medication> {
    return this.send("POST", "/medications", Medication.fromJson, { body: dto.toJson() });
  }

  update(id: string, dto: UpdateMedicationDto): Promise<Medication> {
    return this.send("PATCH", `/medications/${seg(id)}`, Medication.fromJson, {
      body: dto.toJson(),
    });
  }

  duplicate(id: string): Promise<Medication> {
    // Sent without a body, so the id in the path is all the server gets about the source
    // medication; the answer is read like that of `create`.
    return this.send("POST", `/medications/${seg(id)}/duplicate`, Medication.fromJson);
  }

  delete(id: string): Promise<void> {
    // `none` waits for the request and drops its body, so an empty answer is accepted, while a
    // failure still reaches the shared mapper.
    return this.none("DELETE", `/medications/${seg(id)}`);
  }
}
