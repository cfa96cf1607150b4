import type { Seed } from "./seed.ts";
import type { ContentData, JsonObject } from "./seed_content.ts";

/** Which world the stand-in starts with: the plain one, or one whose every written text is hostile. */
export type SeedVariant = "standard" | "hostile";

const VARIANTS: readonly SeedVariant[] = ["standard", "hostile"];

/** The variant a setting names ("DEV_API_SEED"); an unknown name stops the start rather than guess. */
export function seedVariantSetting(value: string | undefined): SeedVariant {
  if (value === undefined || value === "") return "standard";
  const variant = VARIANTS.find((v) => v === value);
  if (!variant)
    throw new Error(`DEV_API_SEED must be one of ${VARIANTS.join(", ")}, not "${value}"`);
  return variant;
}

/** The global a payload calls if it ever runs; browser tests install it to catch that. */
export const HOSTILE_HOOK = "__pwned";
/** Marks an element a payload would create if its markup were ever parsed. */
export const HOSTILE_ATTRIBUTE = "data-hostile";

const RTL = "\u202Eمرحبا بالعالم שלום עולם\u202C";
const EMOJI = "👩‍👩‍👧‍👦🏳️‍🌈🧑🏽‍🚀 e\u0301\u0301\u0301";
const UNBROKEN = "W".repeat(96);
const LONG = "a very long line of words ".repeat(12).trim();

/**
 * A text carrying markup, a script, event handlers and a javascript: link, then right-to-left,
 * emoji and very long text; `tag` names the field so a run that fires tells where it came from.
 */
export function hostileText(tag: string): string {
  const call = (how: string) => `${HOSTILE_HOOK}('${tag}:${how}')`;
  return [
    `${tag} <b ${HOSTILE_ATTRIBUTE}="${tag}">bold</b>`,
    `<script>${call("script")}</script>`,
    `<img src=x onerror="${call("img")}"><svg onload="${call("svg")}"></svg>`,
    `<a href="javascript:${call("a")}">open</a> javascript:${call("url")}`,
    `"><iframe srcdoc="<script>parent.${call("frame")}</script>"></iframe>`,
    RTL,
    EMOJI,
    UNBROKEN,
    LONG,
  ].join(" ");
}

/** A short hostile text, for names and labels shown in tight rows. */
export function hostileName(tag: string): string {
  return `${tag} <img src=x onerror="${HOSTILE_HOOK}('${tag}:img')"> ${RTL} ${EMOJI} ${UNBROKEN}`;
}

/** A link value that would run the hook if it were ever followed. */
export function hostileUrl(tag: string): string {
  return `javascript:${HOSTILE_HOOK}('${tag}:href')`;
}

const text = (v: string | null, tag: string) => (v === null ? null : hostileText(tag));

/** The plain seed with every text a person or an administrator can write replaced by payloads. */
export function hostileSeed(base: Seed): Seed {
  const s = base;
  s.users = s.users.map((u, i) => ({
    ...u,
    fullName: hostileName(`user${i}`),
    address: hostileText(`address${i}`),
  }));
  s.children = s.children.map((c, i) => ({
    ...c,
    fullName: hostileName(`child${i}`),
    address: hostileText(`child-address${i}`),
    relationShipType: hostileName(`relation${i}`),
  }));
  const entries = (rows: Seed["childTraits"], kind: string) =>
    rows.map((e, i) => ({
      ...e,
      description: hostileText(`${kind}${i}`),
      helpStrategyDescription: hostileText(`${kind}-strategy${i}`),
    }));
  s.childTraits = entries(s.childTraits, "trait");
  s.childConditions = entries(s.childConditions, "condition");
  s.behaviourTraits = s.behaviourTraits.map((t, i) => ({
    ...t,
    name: hostileName(`trait-name${i}`),
  }));
  s.conditions = s.conditions.map((t, i) => ({ ...t, name: hostileName(`condition-name${i}`) }));
  const health = (rows: Seed["allergies"], kind: string) =>
    rows.map((h, i) => ({
      ...h,
      name: hostileName(`${kind}${i}`),
      description: hostileText(`${kind}-note${i}`),
    }));
  s.allergies = health(s.allergies, "allergy");
  s.medications = health(s.medications, "medication");
  // Every child gets the hostile contacts and file, so whichever child is primary shows them.
  const perChild = <T extends { childId: string }>(rows: T[], key: (r: T, childId: string) => T) =>
    s.children.flatMap((c) => rows.map((r) => (r.childId === c.id ? r : key(r, c.id))));
  s.contacts = s.contacts.map((c, i) => ({
    ...c,
    memberName: hostileName(`contact${i}`),
    relationShipType: hostileName(`contact-relation${i}`),
    phoneNumber: `+44 7700 90012${i} ${hostileUrl(`tel${i}`)} <b ${HOSTILE_ATTRIBUTE}>`,
  }));
  const day = (rows: Seed["dailyNotes"], kind: string) =>
    rows.map((d, i) => ({ ...d, description: text(d.description, `${kind}${i}`) }));
  s.dailyNotes = day(s.dailyNotes, "note");
  s.dailyTrackings = day(s.dailyTrackings, "tracking");
  const childId = s.children[0]?.id ?? "";
  const parentId = s.children[0]?.parentId ?? "";
  s.documents = [
    {
      childId,
      attachment: {
        id: "attachment-hostile-1",
        name: `${hostileName("file")}.pdf`,
        uploadedById: parentId,
        url: hostileUrl("file"),
        type: "PDF",
        metaData: null,
        transcription: null,
        summary: null,
        createdAt: s.children[0]?.createdAt ?? "",
        updatedAt: s.children[0]?.createdAt ?? "",
      },
      createdAt: s.children[0]?.createdAt ?? "",
    },
  ];
  s.contacts = perChild(
    s.contacts.filter((c) => c.childId === childId),
    (r, id) => ({ ...r, id: `${r.id}-${id}`, childId: id }),
  );
  s.documents = perChild(s.documents, (r, id) => ({
    ...r,
    childId: id,
    attachment: { ...r.attachment, id: `${String(r.attachment.id)}-${id}` },
  }));
  s.invitations = s.invitations.map((inv, i) => ({ ...inv, name: hostileName(`invite${i}`) }));
  return s;
}

function hostileData(data: JsonObject, tag: string): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(data)) {
    out[k] = k === "route" ? hostileUrl(`${tag}-route`) : v;
  }
  return out;
}

/** The content side with the same treatment: catalogue, insights, stories, tutorials, FAQs, notices. */
export function hostileContent(c: ContentData): ContentData {
  c.categories = c.categories.map((r, i) => ({
    ...r,
    name: hostileName(`category${i}`),
    description: hostileText(`category-text${i}`),
  }));
  c.useCases = c.useCases.map((r, i) => ({
    ...r,
    question: hostileText(`usecase-question${i}`),
    shortText: hostileName(`usecase${i}`),
    description: hostileText(`usecase-text${i}`),
  }));
  c.insights = c.insights.map((r, i) => ({
    ...r,
    question: hostileText(`insight-question${i}`),
    answer: `### ${hostileText(`insight-answer${i}`)}\n1. **${hostileName(`insight-item${i}`)}**\n[open](${hostileUrl(`insight-link${i}`)}) www.example.org/ok`,
    shortText: hostileName(`insight${i}`),
    description: hostileText(`insight-text${i}`),
  }));
  c.tasks = c.tasks.map((r, i) => ({ ...r, name: hostileName(`task${i}`) }));
  c.tags = c.tags.map((r, i) => ({ ...r, name: hostileName(`tag${i}`) }));
  c.dailyInsights = c.dailyInsights.map((r, i) => ({
    ...r,
    title: hostileName(`story${i}`),
    description: r.type === "EXTERNAL_URL" ? null : hostileText(`story-text${i}`),
    externalUrl: r.externalUrl === null ? null : hostileUrl(`story-link${i}`),
  }));
  c.tutorials = c.tutorials.map((r, i) => ({
    ...r,
    name: hostileName(`tutorial${i}`),
    videoUrl: hostileUrl(`tutorial-video${i}`),
  }));
  c.faqs = c.faqs.map((r, i) => ({
    ...r,
    question: hostileText(`faq${i}`),
    answer: hostileText(`faq-answer${i}`),
  }));
  c.notifications = c.notifications.map((r, i) => ({
    ...r,
    title: hostileName(`notification${i}`),
    description: hostileText(`notification-text${i}`),
    data: hostileData(r.data, `notification${i}`),
  }));
  c.specialities = c.specialities.map((r, i) => ({ ...r, name: hostileName(`speciality${i}`) }));
  c.ages = c.ages.map((r, i) => ({ ...r, name: hostileName(`age${i}`) }));
  c.experts = c.experts.map((r, i) => ({ ...r, description: hostileText(`expert${i}`) }));
  return c;
}
