/** The message that lets a waiting service worker take over (shared by the page and the worker). */
export const SKIP_WAITING_MESSAGE = { type: "SKIP_WAITING" } as const;

export function isSkipWaitingMessage(data: unknown): boolean {
  return (data as { type?: unknown } | null)?.type === SKIP_WAITING_MESSAGE.type;
}
