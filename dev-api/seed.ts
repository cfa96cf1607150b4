/** The small world the stand-in starts with. Later resources add their own collections. */
export function seed() {
  return {
    items: [] as Record<string, unknown>[],
  };
}

export type Seed = ReturnType<typeof seed>;
