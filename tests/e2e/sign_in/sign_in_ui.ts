import type { Page } from "../../support/fixtures.ts";

/** Leo shared by his parent from the parent's own app: the link's path, its token and the code. */
export async function shareLeo(
  signedIn: (email: string) => Promise<Page>,
  childId: string,
  parentEmail: string,
): Promise<{ link: string; token: string; code: string }> {
  const parent = await signedIn(parentEmail);
  await parent.waitForFunction(() => window.__quorvel?.shell !== undefined);
  const shared = await parent.evaluate(
    (id) => window.__quorvel!.shell!.request("POST", `/children/${id}/share`, {}),
    childId,
  );
  await parent.close();
  const { link, code } = (shared as { data: { link: string; code: string } }).data;
  const url = new URL(link);
  return { link: url.pathname + url.search, token: url.searchParams.get("token")!, code };
}
