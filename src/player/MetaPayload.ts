/** The base of the meta data a list response may carry besides its items. */
export abstract class MetaPayload {}
