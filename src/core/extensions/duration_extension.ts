function pad2(n: number): string {
  return n.toString().padStart(2, "0");
}

export const DurationExtension = {
  /** Milliseconds as "mm:ss"; an hour or more shows as more than 59 minutes, never wrapping round. */
  formattedTimer(ms: number): string {
    const total = Math.max(0, Math.floor(ms / 1000));
    return `${pad2(Math.floor(total / 60))}:${pad2(total % 60)}`;
  },
} as const;
