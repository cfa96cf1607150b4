/*
 * Reads a push-topic subscription from the service's JSON and writes it back with the same four
 * keys.
 */
import {
  asJsonMap,
  reqDate,
  reqString,
  writeDate,
  type JsonMap,
} from "@/app/data/utils/json_reader";

/** A push topic the service subscribed the user to. */
export class FcmSubscribedTopic {
  readonly id: string;
  readonly topic: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(props: { id: string; topic: string; createdAt: Date; updatedAt: Date }) {
    this.id = props.id;
    this.topic = props.topic;
    this.createdAt = props.createdAt;
    this.updatedAt = props.updatedAt;
  }

  /**
   * All four keys go through the "req" readers, so there is no default for a missing one. "this:
   * void" allows passing the method as a plain reader function.
   */
  static fromJson(this: void, value: unknown): FcmSubscribedTopic {
    const json = asJsonMap(value);
    return new FcmSubscribedTopic({
      id: reqString(json, "id"),
      topic: reqString(json, "topic"),
      createdAt: reqDate(json, "createdAt"),
      updatedAt: reqDate(json, "updatedAt"),
    });
  }

  /**
   * Dates go back to their JSON form through writeDate.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      topic: this.topic,
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
    };
  }
}
