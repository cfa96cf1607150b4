import { CustomException } from "@/core/errors";
import { tr } from "@/core/translation";

export interface PickOptions {
  /** Accepted kinds, as for an input's `accept`: extensions (".pdf") or MIME types ("image/*"). */
  accept?: readonly string[];
  multiple?: boolean;
  /** Offer the camera or microphone first, where the device has one. */
  capture?: "user" | "environment";
}

/** Whether `file` is of one of the `accept` kinds; everything is accepted without a list. */
export function acceptsFile(
  file: Pick<File, "name" | "type">,
  accept?: readonly string[],
): boolean {
  if (!accept || accept.length === 0) return true;
  const name = file.name.toLowerCase();
  const mime = (file.type || "").toLowerCase();
  return accept.some((raw) => {
    const kind = raw.trim().toLowerCase();
    if (!kind) return false;
    if (kind.startsWith(".")) return name.endsWith(kind);
    if (kind.endsWith("/*")) return mime.startsWith(kind.slice(0, -1));
    return mime === kind;
  });
}

/** Refuses the picked files that are not of an accepted kind, with a message for the person. */
export function checkPickedFiles(files: readonly File[], accept?: readonly string[]): File[] {
  if (files.some((f) => !acceptsFile(f, accept))) {
    throw new CustomException(tr("err_file_type_not_allowed"));
  }
  return [...files];
}

/** The device's file and media pickers. */
export interface FilePicker {
  /** Resolves with the picked files; an empty list when the person cancels. */
  pick(options?: PickOptions): Promise<File[]>;
}

/** A hidden file input per pick, with `accept` and `capture`. */
export class InputFilePicker implements FilePicker {
  // The registry builds one for the page; a test registers a fake under this class.
  static readonly inject = [] as const;

  constructor(private readonly doc: Document = document) {}

  pick(options: PickOptions = {}): Promise<File[]> {
    const input = this.doc.createElement("input");
    input.type = "file";
    input.multiple = options.multiple ?? false;
    if (options.accept?.length) input.accept = options.accept.join(",");
    if (options.capture) input.setAttribute("capture", options.capture);
    input.style.display = "none";
    this.doc.body.appendChild(input);
    return new Promise<File[]>((resolve, reject) => {
      const done = () => {
        input.remove();
        try {
          resolve(checkPickedFiles(Array.from(input.files ?? []), options.accept));
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      };
      input.addEventListener("change", done, { once: true });
      input.addEventListener("cancel", done, { once: true });
      input.click();
    });
  }
}
