/** Opens an address in another application (browser, store, mail, phone). */
export interface ExternalOpener {
  /** Only http(s), mailto and tel addresses may be opened. */
  canOpen(url: string): boolean;
  /** Resolves false when the address was refused. */
  open(url: string): Promise<boolean>;
}
