/** The page asks the worker to keep the built files beyond the shell (shared by both). */
export const KEEP_FILES_MESSAGE = { type: "KEEP_FILES" } as const;

export function isKeepFilesMessage(data: unknown): boolean {
  return (data as { type?: unknown } | null)?.type === KEEP_FILES_MESSAGE.type;
}
