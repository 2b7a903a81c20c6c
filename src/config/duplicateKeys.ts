import { formatPath } from "./describeIssue.ts";

interface ObjectFrame {
  kind: "object";
  path: PropertyKey[];
  /** Line of each key met so far. */
  lines: Map<string, number>;
  /** The key whose value is being read, once its colon is passed. */
  key: string | null;
}
interface ArrayFrame {
  kind: "array";
  path: PropertyKey[];
  index: number;
}

/**
 * One line per key that an object of the JSON text gives twice: a parser keeps the last without a
 * word, so the first (often the one a person edited) silently does nothing. The text must be JSON.
 */
export function duplicateKeyLines(text: string): string[] {
  const problems: string[] = [];
  const stack: Array<ObjectFrame | ArrayFrame> = [];
  let line = 1;
  // The path of a value starting now, inside the innermost container.
  const here = (): PropertyKey[] => {
    const top = stack.at(-1);
    if (top === undefined) return [];
    return top.kind === "array" ? [...top.path, top.index] : [...top.path, top.key ?? ""];
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === "\n") line++;
    else if (c === '"') {
      let end = i + 1;
      while (end < text.length && text[end] !== '"') end += text[end] === "\\" ? 2 : 1;
      const top = stack.at(-1);
      if (top?.kind === "object" && top.key === null) {
        const key = JSON.parse(text.slice(i, end + 1)) as string;
        const first = top.lines.get(key);
        if (first !== undefined) {
          problems.push(
            `${formatPath([...top.path, key])}: given twice (lines ${first} and ${line}); only the last would count, so keep one`,
          );
        } else top.lines.set(key, line);
        // The key until its value is done: the strings that follow belong to the value.
        top.key = key;
      }
      i = end;
    } else if (c === "{") {
      stack.push({ kind: "object", path: here(), lines: new Map(), key: null });
    } else if (c === "[") {
      stack.push({ kind: "array", path: here(), index: 0 });
    } else if (c === "}" || c === "]") {
      stack.pop();
    } else if (c === ",") {
      const top = stack.at(-1);
      if (top?.kind === "array") top.index++;
      else if (top !== undefined) top.key = null;
    }
  }
  return problems;
}
