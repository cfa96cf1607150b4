/** Fixed ids of the seeded world, shared by every resource's seed so records can point at each other. */
export const SEED = {
  parent: { id: "11111111-1111-4111-8111-111111111111", email: "parent@quorvel.test" },
  secondParent: { id: "11111111-1111-4111-8111-111111111112", email: "other.parent@quorvel.test" },
  /** A parent who left the quick-intro wizard at the first recording. */
  wizardParent: { id: "11111111-1111-4111-8111-111111111113", email: "resume.parent@quorvel.test" },
  carer: { id: "22222222-2222-4222-8222-222222222221", email: "carer@quorvel.test" },
  teacherCarer: { id: "22222222-2222-4222-8222-222222222222", email: "teacher@quorvel.test" },
  superUser: { id: "33333333-3333-4333-8333-333333333331", email: "super@quorvel.test" },
  organization: { id: "33333333-3333-4333-8333-333333333332", email: "org@quorvel.test" },
  manager: { id: "33333333-3333-4333-8333-333333333333", email: "manager@quorvel.test" },
  worker: { id: "33333333-3333-4333-8333-333333333334", email: "worker@quorvel.test" },
  expert: { id: "44444444-4444-4444-8444-444444444441", email: "expert@quorvel.test" },
  /** Both children belong to `parent`; the first is shared with `carer`. */
  childA: { id: "55555555-5555-4555-8555-555555555551", firstName: "Maya" },
  childB: { id: "55555555-5555-4555-8555-555555555552", firstName: "Leo" },
  /** A child of `secondParent`, which `parent` must never see. */
  otherChild: { id: "55555555-5555-4555-8555-555555555553", firstName: "Noah" },
  /** The child of `wizardParent`. */
  wizardChild: { id: "55555555-5555-4555-8555-555555555554", firstName: "Ivy" },
  /** Every user is a node of the organisation tree: the organisation is its top-level node and the manager heads a team. */
  rootNode: { id: "33333333-3333-4333-8333-333333333332" },
  teamNode: { id: "33333333-3333-4333-8333-333333333333" },
} as const;
