/*
 * Covers account access over REST: the current user's record, the several ways to sign in or
 * register, magic links and push devices. Calls that end in a user share one path, `send` with
 * `User.fromJson`, and differ in endpoint and body. Others take the answer unread through `raw`,
 * drop it through `none`, or pick out a single text field. No returned user or token is stored
 * here; keeping them is up to the caller.
 */
import {
  User,
  type AppleLoginDto,
  type CreateUserDto,
  type GenerateMagicLinkDto,
  type MagicLoginDto,
  type SendMagicLinkDto,
  type SocialLoginDto,
  type UpdateUserDto,
  type VerifyMagicLinkDto,
} from "@/app/data/models/user";
import type { FcmDeviceDto } from "@/app/data/models/notification";
import { isJsonMap } from "@/app/data/utils/json_reader";
import { RemoteRepoBase, seg, stringField } from "./remote_repo_base";

/** The signed-in account, sign-in and registration, magic links and push-device registration. */
export abstract class RemoteUserRepo {
  abstract me(): Promise<User>;
  abstract update(dto: UpdateUserDto): Promise<User>;
  abstract delete(): Promise<void>;
  abstract findOne(id: string): Promise<User>;
  /** The code a demonstration account answers with; null for every other answer. */
  abstract login(email: string): Promise<string | null>;
  abstract adminLogin(email: string, password: string): Promise<User>;
  abstract register(dto: CreateUserDto): Promise<User>;
  abstract restUserRegister(): Promise<unknown>;
  abstract verifyEmail(code: string): Promise<User>;
  abstract refreshToken(refresh: string): Promise<User>;
  abstract socialLogin(dto: SocialLoginDto | AppleLoginDto): Promise<User>;
  abstract generateMagicLink(dto: GenerateMagicLinkDto): Promise<string>;
  abstract sendMagicLink(dtos: SendMagicLinkDto[]): Promise<unknown>;
  abstract verifyMagicLink(dto: VerifyMagicLinkDto): Promise<User>;
  abstract magicLogin(dto: MagicLoginDto): Promise<User>;
  abstract createFcmDevice(dto: FcmDeviceDto): Promise<void>;
}

export class RemoteUserRepoImpl extends RemoteRepoBase implements RemoteUserRepo {
  readonly basePath = "/user";

  me(): Promise<User> {
    return this.send("GET", `${this.basePath}/me`, User.fromJson);
  }

  update(dto: UpdateUserDto): Promise<User> {
    // The path has no id, here and in `delete`, unlike `findOne`, which names its user.
    return this.send("PATCH", this.basePath, User.fromJson, { body: dto.toJson() });
  }

  delete(): Promise<void> {
    return this.none("DELETE", this.basePath);
  }

  findOne(id: string): Promise<User> {
    return this.send("GET", `${this.basePath}/${seg(id)}`, User.fromJson);
  }

  async login(email: string): Promise<string | null> {
    // Read with `raw` because an answer without a code is a normal outcome here, not a failed
    // read.
    const answer = await this.raw("POST", `${this.basePath}/login`, { body: { email } });
    // An answer of {"code": "12"} gives "12", while {"code": 12}, {} or plain text gives null. A
    // failed request does not come out of this check as null.
    return isJsonMap(answer) && typeof answer.code === "string" ? answer.code : null;
  }

  adminLogin(email: string, password: string): Promise<User> {
    return this.send("POST", `${this.basePath}/admin/login`, User.fromJson, {
      body: { email, password },
    });
  }

  register(dto: CreateUserDto): Promise<User> {
    return this.send("POST", `${this.basePath}/register`, User.fromJson, { body: dto.toJson() });
  }

  restUserRegister(): Promise<unknown> {
    // Neither a body nor a reader is involved, so the result stays `unknown` until the caller
    // narrows it.
    return this.raw("POST", `${this.basePath}/register/reset`);
  }

  verifyEmail(code: string): Promise<User> {
    return this.send("POST", `${this.basePath}/verify-email`, User.fromJson, { body: { code } });
  }

  refreshToken(refresh: string): Promise<User> {
    // The refresh token travels in the body, which keeps it out of the URL.
    return this.send("POST", `${this.basePath}/refresh-token`, User.fromJson, {
      body: { refresh },
    });
  }

  socialLogin(dto: SocialLoginDto | AppleLoginDto): Promise<User> {
    // Both dto types go to the same endpoint, so what tells them apart must be in their `toJson`
    // output.
    return this.send("POST", `${this.basePath}/social-login`, User.fromJson, {
      body: dto.toJson(),
    });
  }

  generateMagicLink(dto: GenerateMagicLinkDto): Promise<string> {
    // Unlike `login`, a missing or non-text "link" is an error: `stringField` throws, and `send`
    // lets the mapper turn that into the server error.
    return this.send("POST", `${this.basePath}/magic-link/generate`, stringField("link"), {
      body: dto.toJson(),
    });
  }

  sendMagicLink(dtos: SendMagicLinkDto[]): Promise<unknown> {
    // All messages go out in one request as a bare JSON array.
    return this.raw("POST", `${this.basePath}/magic-link/send`, {
      body: dtos.map((d) => d.toJson()),
    });
  }

  verifyMagicLink(dto: VerifyMagicLinkDto): Promise<User> {
    return this.send("POST", `${this.basePath}/magic-link/verify`, User.fromJson, {
      body: dto.toJson(),
    });
  }

  magicLogin(dto: MagicLoginDto): Promise<User> {
    return this.send("POST", `${this.basePath}/magic-login`, User.fromJson, {
      body: dto.toJson(),
    });
  }

  createFcmDevice(dto: FcmDeviceDto): Promise<void> {
    // This path lies outside `basePath`, so a change to that field does not move it.
    return this.none("POST", "/notifications/device/create", { body: dto.toJson() });
  }
}
