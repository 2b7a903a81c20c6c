export type DebugPrinter = (message: string) => void;

// Start-up replaces this with a printer that discards everything; tests capture it.
let printer: DebugPrinter = (message) => console.debug(message);

/** The diagnostic output. */
export function debugPrint(message: string): void {
  printer(message);
}

export function setDebugPrint(next: DebugPrinter): void {
  printer = next;
}
