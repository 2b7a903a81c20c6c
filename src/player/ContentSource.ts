/** The base of the sources of an activity's list content. */
export abstract class ContentSource {}
