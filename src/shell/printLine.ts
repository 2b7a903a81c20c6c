export type LinePrinter = (message: string) => void;

// The program's own printed lines, which the silenced debug log leaves alone; tests capture them.
let printer: LinePrinter = (message) => console.error(message);

/** Prints one line to the console's error stream. */
export function printLine(message: string): void {
  printer(message);
}

export function setPrintLine(next: LinePrinter): LinePrinter {
  const previous = printer;
  printer = next;
  return previous;
}
