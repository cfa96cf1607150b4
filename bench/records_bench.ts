// The records' read and write-back figures (records_measure.ts), run through Vite's module loader:
// the records read the build's settings (`import.meta.env`), which only Vite provides.
import { createServer } from "vite";

export async function run(): Promise<void> {
  const server = await createServer({
    server: { middlewareMode: true, hmr: false },
    appType: "custom",
    logLevel: "error",
  });
  try {
    const measure = (await server.ssrLoadModule("/bench/records_measure.ts")) as {
      measureRecords(): void;
    };
    measure.measureRecords();
  } finally {
    await server.close();
  }
}
