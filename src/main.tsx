// The page paints its brand from index.html without any script. The app's start-up code loads
// as its own chunk once that first frame is out (or shortly, when the page is not being drawn,
// as in a background tab), so the first paint never waits for it. The splash screen, which every
// start opens first, is fetched beside it rather than after it.
// Whichever comes first settles the moment; a settled promise runs its start once.
const firstFrameOut = new Promise<void>((resolve) => {
  requestAnimationFrame(() => setTimeout(resolve, 0));
  setTimeout(resolve, 100);
});
void firstFrameOut.then(() => {
  void import("@/app/modules/splash/views/splash_view").catch(() => undefined);
  void import("@/di/app_start").then((app) => app.startApp());
});
