/*
 * Maps the codes a server answer may carry to the translation keys the app shows. The table is a
 * plain ordered list searched from the top on each lookup, and nothing in it changes after
 * construction. RemoteException asks it for a key while it turns a failed answer into an
 * exception, and passes the key, or undefined, on to that exception.
 */
import type { TranslationKey } from "@/core/translation";

/** One entry of the server error table: the text key shown for a server code. */
export class RemoteMessageError {
  /**
   * The text key comes first and the server's string second, the reverse of the direction in which
   * a lookup runs.
   */
  constructor(
    readonly message: TranslationKey,
    readonly code: string,
  ) {}
}

/** The server's error codes and the texts they show, in lookup order (first equal code wins). */
export class RemoteErrors {
  /**
   * Codes must be written exactly as the server sends them, which is why the first entry holds a
   * whole sentence with its full stop. "ERR_EXPIRED_TOKEN_OR_INVALID" and
   * "ERR_PERMISSIONS_UNAUTHORIZED" have no entry; RemoteException recognises those two by itself.
   */
  readonly errors: readonly RemoteMessageError[] = [
    new RemoteMessageError("error_email_required", "Your email address is not verified."),
    new RemoteMessageError("err_user_not_activated", "ERR_USER_NOT_ACTIVATED"),
    new RemoteMessageError("err_email_not_found", "ERR_EMAIL_NOT_FOUND"),
    new RemoteMessageError("err_email_already_exist", "ERR_EMAIL_ALREADY_EXIST"),
    new RemoteMessageError("err_not_found_user", "ERR_NOT_FOUND_USER"),
    new RemoteMessageError("err_generate_token", "ERR_GENERATE_TOKEN"),
    new RemoteMessageError("err_expired_code", "ERR_EXPIRED_CODE"),
    new RemoteMessageError("err_not_found", "ERR_NOT_FOUND"),
    new RemoteMessageError("err_send_mail", "ERR_SEND_MAIL"),
    new RemoteMessageError("err_not_found_allergie", "ERR_NOT_FOUND_ALLERGIE"),
    new RemoteMessageError("err_invalid_token", "ERR_INVALID_TOKEN"),
    new RemoteMessageError("err_upload_failed", "ERR_UPLOAD_FAILED"),
    new RemoteMessageError(
      "err_generate_firebase_dynamic_link",
      "ERR_GENERATE_FIREBASE_DYNAMIC_LINK",
    ),
    new RemoteMessageError("err_incorrect_code", "ERR_INCORRECT_CODE"),
    new RemoteMessageError("err_not_found_medication", "ERR_NOT_FOUND_MEDICATION"),
    new RemoteMessageError("err_not_found_contact", "ERR_NOT_FOUND_CONTACT"),
    new RemoteMessageError("err_not_found_behaviour", "ERR_NOT_FOUND_BEHAVIOUR"),
    new RemoteMessageError("err_not_found_attachments", "ERR_NOT_FOUND_ATTACHMENTS"),
    new RemoteMessageError("err_not_found_attachment", "ERR_NOT_FOUND_ATTACHMENT"),
    new RemoteMessageError(
      "err_primary_attachments_not_found",
      "ERR_PRIMARY_ATTACHMENTS_NOT_FOUND",
    ),
    new RemoteMessageError("err_expired_token", "ERR_EXPIRED_TOKEN"),
    new RemoteMessageError("err_token_not_found", "ERR_TOKEN_NOT_FOUND"),
    new RemoteMessageError("err_child_not_found", "ERR_CHILD_NOT_FOUND"),
    new RemoteMessageError("err_unauthorized_share_child", "ERR_UNAUTHORIZED_SHARE_CHILD"),
    new RemoteMessageError("err_code_already_used", "ERR_CODE_ALREADY_USED"),
    new RemoteMessageError(
      "err_unauthorized_accept_share_as_parent",
      "ERR_UNAUTHORIZED_ACCEPT_SHARE_AS_PARENT",
    ),
    new RemoteMessageError("err_export_empty", "ERR_EXPORT_EMPTY"),
    new RemoteMessageError(
      "err_only_expired_invitation_can_delete",
      "ERR_ONLY_EXPIRED_INVITATION_CAN_DELETE",
    ),
    new RemoteMessageError("err_not_found_invitation", "ERR_NOT_FOUND_INVITATION"),
    new RemoteMessageError(
      "err_email_or_password_is_incorrect",
      "ERR_EMAIL_OR_PASSWORD_IS_INCORRECT",
    ),
    new RemoteMessageError(
      "err_you_already_accepted_child_share",
      "ERR_YOU_ALREADY_ACCEPTED_CHILD_SHARE",
    ),
    new RemoteMessageError("err_generate_link", "ERR_GENERATE_LINK"),
    new RemoteMessageError("err_not_found_task", "ERR_NOT_FOUND_TASK"),
  ];

  /** The text key for a server code, compared exactly; undefined when the table lacks it. */
  messageFor(code: string): TranslationKey | undefined {
    // "ERR_NOT_FOUND" gives "err_not_found", but "err_not_found" as a code gives undefined because
    // case counts. A longer code such as "ERR_NOT_FOUND_TASK" does not match the shorter one
    // either.
    return this.errors.find((e) => e.code === code)?.message;
  }
}
