/** The not-found page has no behaviour of its own. */
export class NotFoundController {}
