import { AxiosError } from "axios";
import { describe, expect, it, vi } from "vitest";
import { LocalRepo } from "@/app/data/datasources/local/local_repo";
import { LocalUserRepo } from "@/app/data/datasources/local/local_user_repo";
import { RemoteException } from "@/app/data/datasources/remote/remote_exception";
import { AuthService } from "@/app/services/auth_service";
import { GetIt } from "@/core/di/get_it";
import { HttpClient } from "@/core/di/tokens";
import { PackageInfo } from "@/platform/package_info/package_info";
import { initGetIt } from "./configure_dependencies";

describe("initGetIt", () => {
  it("registers the shell's kinds", async () => {
    const g = await initGetIt(new GetIt(), "prod");
    expect(g.get(PackageInfo)).toBe(g.get(PackageInfo));
    expect(g.get(LocalRepo)).not.toBe(g.get(LocalRepo));
    expect(g.get(LocalUserRepo)).toBe(g.get(LocalUserRepo));
    expect(g.get(RemoteException)).toBe(g.get(RemoteException));
    expect(g.kindOf(HttpClient)).toBe("lazySingleton");
  });
});

describe("the shared client from the registry", () => {
  it("refreshes a refused token through the auth service without the service being looked up first", async () => {
    const g = await initGetIt(new GetIt(), "prod");
    g.allowReassignment = true;
    let token = "old";
    g.registerSingleton(LocalUserRepo, {
      getUser: async () => ({ id: "u1", access: token }),
    } as unknown as LocalUserRepo);
    const refresh = vi.fn(async () => {
      token = "new";
      return true;
    });
    g.registerSingleton(AuthService, {
      refreshSessionAfterRejection: refresh,
    } as unknown as AuthService);
    const client = g.get(HttpClient);
    const sent: (string | undefined)[] = [];
    client.defaults.adapter = async (config) => {
      const auth = config.headers.get("Authorization") as string | undefined;
      sent.push(auth);
      const refused = auth === "Bearer old";
      const response = {
        status: refused ? 401 : 200,
        statusText: "",
        data: refused ? { code: "ERR_EXPIRED_TOKEN_OR_INVALID" } : { ok: true },
        headers: {},
        config,
      };
      if (refused) throw new AxiosError("refused", "ERR_BAD_REQUEST", config, null, response);
      return response;
    };
    const reply = await client.get("/user/me", { cache: false } as object);
    expect(reply.data).toEqual({ ok: true });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(sent).toEqual(["Bearer old", "Bearer new"]);
  });
});
