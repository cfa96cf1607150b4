// The page paints its brand from index.html without any script. The app's start-up code loads
// as its own chunk once that first frame is out (or shortly, when the page is not being drawn,
// as in a background tab), so the first paint never waits for it. The splash screen, which every
// start opens first, is fetched beside it rather than after it.
let started = false;
const start = () => {
  if (started) return;
  started = true;
  void import("@/app/modules/splash/views/splash_view").catch(() => undefined);
  void import("@/di/app_start").then((app) => app.startApp());
};
requestAnimationFrame(() => setTimeout(start, 0));
setTimeout(start, 100);
