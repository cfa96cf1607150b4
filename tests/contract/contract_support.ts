import type { AxiosInstance } from "axios";
import { afterAll, beforeAll, beforeEach, expect } from "vitest";
import { tokenFor } from "../../dev-api/auth.ts";
import { startDevApi, type DevApi } from "../../dev-api/server.ts";
import type { LocalUserRepo } from "@/app/data/datasources/local/local_user_repo";
import { RemoteErrors } from "@/app/data/datasources/remote/remote_errors";
import { RemoteException } from "@/app/data/datasources/remote/remote_exception";
import type { HashService } from "@/app/services/hash_service";
import { AppException } from "@/core/errors/app_exception";
import { createHttpClient } from "@/core/network/http_client";

/** Rewrites one answer body before the repository reads it. */
export type Corruption = (body: unknown) => unknown;

export interface ContractWorld {
  api: DevApi;
  client: AxiosInstance;
  remoteException: RemoteException;
  /** Sends the following requests as this user; null sends them signed out. */
  signInAs(userId: string | null): void;
  /** The "Hash" signed-out requests carry from now on (none at first). */
  sendHash(hash: () => Promise<string | null>): void;
  /** The next answer's body is passed through `change` first. */
  corruptNextAnswer(change: Corruption): void;
}

/**
 * One dev-api per file on a free port, the real HTTP client pointed at it, the seed restored
 * before every test.
 */
export function contractWorld(): ContractWorld {
  let token: string | null = null;
  let hash: () => Promise<string | null> = () => Promise.resolve(null);
  let corruption: Corruption | null = null;
  const world = {} as ContractWorld;

  beforeAll(async () => {
    const api = await startDevApi({ port: 0, mode: "test" });
    const localUserRepo = {
      getUser: () => Promise.resolve(token ? { id: "contract", access: token } : undefined),
    } as unknown as LocalUserRepo;
    const hashService = { getHash: () => hash() } as unknown as HashService;
    const client = createHttpClient({
      options: {
        baseUrl: api.url,
        connectTimeout: 8_000,
        receiveTimeout: 8_000,
        sendTimeout: 6_000,
        headers: {},
      },
      localUserRepo: () => localUserRepo,
      requestHash: () => hashService.getHash(),
    });
    client.interceptors.response.use((response) => {
      if (corruption) {
        response.data = corruption(response.data);
        corruption = null;
      }
      return response;
    });
    Object.assign(world, {
      api,
      client,
      remoteException: new RemoteException(new RemoteErrors()),
      signInAs: (userId: string | null) => {
        token = userId ? tokenFor(api.store, userId) : null;
      },
      sendHash: (next: () => Promise<string | null>) => {
        hash = next;
      },
      corruptNextAnswer: (change: Corruption) => {
        corruption = change;
      },
    });
  });

  beforeEach(() => {
    world.api.store.reset();
    token = null;
    hash = () => Promise.resolve(null);
    corruption = null;
  });

  afterAll(async () => {
    await world.api?.close();
  });

  return world;
}

/** Changes the first record of a page, a list or a single record. */
export function corruptFirstRecord(change: (record: Record<string, unknown>) => void): Corruption {
  return (body) => {
    const copy = structuredClone<unknown>(body);
    let target: unknown = copy;
    if (Array.isArray(copy)) target = (copy as unknown[])[0];
    else if (isMap(copy) && Array.isArray(copy.data)) target = (copy.data as unknown[])[0];
    if (!isMap(target)) throw new Error("nothing to corrupt: the answer holds no record");
    change(target);
    return copy;
  };
}

/** The usual fault: an id that is not a text. */
export const numericId = corruptFirstRecord((r) => {
  r.id = 12345;
});

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Awaits the failure and checks its kind and text. */
export async function expectAppError(
  call: Promise<unknown>,
  kind: abstract new (...args: never[]) => AppException,
  text?: string,
): Promise<void> {
  const error: unknown = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(kind);
  if (text !== undefined) expect((error as AppException).text).toBe(text);
}

/** The last request dev-api received, apart from its control routes. */
export function lastRequest(world: ContractWorld) {
  const last = world.api.store.requests.at(-1);
  if (!last) throw new Error("no request reached dev-api");
  return last;
}
