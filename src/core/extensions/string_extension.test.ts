/*
 * Pins down how text is read and rewritten: durations, file names, routes, URLs and identifiers,
 * plus the timer text made from milliseconds. Most cases are tables of input and result, with
 * undefined as the expected answer for text that can't be read.
 */
import { describe, expect, it } from "vitest";
import { DurationExtension } from "./duration_extension";
import { StringExtension } from "./string_extension";

describe("StringExtension", () => {
  // Two parts are minutes and seconds, and seconds may pass 59: 12:75 is 720 + 75 = 795 seconds.
  // Three parts need a fraction of at least three digits, so 1:02:03.5 is rejected, and digits
  // past the sixth are dropped.
  it.each<[string, number | undefined]>([
    ["0:00:05.000000", 5_000],
    ["0:01:05.250000", 65_250],
    ["1:02:03.500", 3_723_500],
    ["0:00:01.1234567", 1_123.456],
    ["00:03:00.000000", 180_000],
    ["1:02:03.5", undefined],
    ["1:02:03", undefined],
    ["1:02", 62_000],
    ["00:45", 45_000],
    ["12:75", 795_000],
    ["a:02:03.000", undefined],
    ["1:2:3:4.000", undefined],
    ["1:02:03.abc", undefined],
    ["", undefined],
    ["5", undefined],
  ])("toDuration(%j) is %j ms", (text, ms) => {
    expect(StringExtension.toDuration(text)).toBe(ms);
  });

  // Upper and lower case extensions count alike, and an unlisted one such as zip falls back to
  // FILE.
  it.each([
    ["photo.JPG", "IMAGE"],
    ["anim.gif", "GIF"],
    ["report.docx", "DOC"],
    ["archive.zip", "FILE"],
    ["clip.mpeg", "VIDEO"],
    ["voice.wav", "AUDIO"],
    ["scan.pdf", "PDF"],
    ["deck.ppt", "PPT"],
    ["logo.svg", "SVG"],
    ["sheet.xlsx", "XLSX"],
    ["notes.TXT", "TXT"],
  ])("attachmentType(%j) is %s", (name, type) => {
    expect(StringExtension.attachmentType(name)).toBe(type);
  });

  it.each<[string | null, string | undefined]>([
    ["", undefined],
    [null, undefined],
    ["/onboarding?logout=true", "/onboarding"],
    ["/insights/42#top", "/insights/42"],
    ["/home", "/home"],
    ["https://q.example/a/b?c=1", "/a/b"],
  ])("routeWithoutQueryParams(%j) is %j", (text, route) => {
    expect(StringExtension.routeWithoutQueryParams(text)).toBe(route);
  });

  // Port 443 is the default for https and disappears, while 8080 has to stay.
  it.each<[string, string | undefined]>([
    ["", undefined],
    ["https://cdn.example/img/a.png?token=x#f", "https://cdn.example/img/a.png"],
    ["https://cdn.example:443/a", "https://cdn.example/a"],
    ["http://cdn.example:8080/a?b", "http://cdn.example:8080/a"],
  ])("urlWithoutQueryParams(%j) is %j", (text, url) => {
    expect(StringExtension.urlWithoutQueryParams(text)).toBe(url);
  });

  // Each capital becomes an underscore and its small letter, even at the start, hence the leading
  // underscore for ABC.
  it.each([
    ["firstChildCreated", "first_child_created"],
    ["ABC", "_a_b_c"],
    ["plain", "plain"],
  ])("camelCaseToLowercase(%j) is %j", (text, out) => {
    expect(StringExtension.camelCaseToLowercase(text)).toBe(out);
  });

  it("trimAll removes spaces only", () => {
    expect(StringExtension.trimAll(" a b\tc\n ")).toBe("ab\tc\n");
  });

  // The pieces keep their outer spaces, so they can be joined with the links without gaps closing
  // up.
  it("textModels drops the bracketed segments and empty pieces", () => {
    expect(StringExtension.textModels("I agree to [Privacy Policy] and [Terms of Use]")).toEqual([
      { text: "I agree to " },
      { text: " and " },
    ]);
    expect(StringExtension.textModels("[only]")).toEqual([]);
  });
});

describe("DurationExtension.formattedTimer", () => {
  // Part seconds are cut off, not rounded, so 59,999 still shows 00:59. Minutes run past 59:
  // 3,725,000 ms is 3,725 seconds, or 62 minutes and 5 seconds. Negative input is held at zero.
  it.each([
    [0, "00:00"],
    [4_999, "00:04"],
    [59_000, "00:59"],
    [59_999, "00:59"],
    [60_000, "01:00"],
    [75_000, "01:15"],
    [75_999, "01:15"],
    [3_600_000, "60:00"],
    [3_675_000, "61:15"],
    [3_725_000, "62:05"],
    [-5_000, "00:00"],
  ])("%i ms shows %s (a recording's length, a playback position)", (ms, text) => {
    expect(DurationExtension.formattedTimer(ms)).toBe(text);
  });
});
