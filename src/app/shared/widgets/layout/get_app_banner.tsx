/** The banner slot above the home screens' content; it shows nothing and takes no room. */
export function GetAppBanner() {
  return null;
}
