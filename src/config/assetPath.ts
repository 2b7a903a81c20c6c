import { z } from "zod";

/**
 * Why a configured file path does not name a file inside the assets folder, or null when it
 * does: relative, with forward slashes, and no ".." segment to climb out by.
 */
export function assetPathProblem(path: string): string | null {
  if (path.trim() === "") return "a path inside the assets folder";
  if (/^[/\\]|^[a-z]:/i.test(path)) return "a path relative to the assets folder";
  if (path.includes("\\")) return "a path with forward slashes";
  if (path.split("/").includes("..")) return 'a path inside the assets folder, without ".." segments';
  return null;
}

/** A file of the assets folder, as app.json names it. */
export const assetPathSchema = z.string().superRefine((path, ctx) => {
  const problem = assetPathProblem(path);
  if (problem !== null) ctx.addIssue({ code: "custom", message: problem });
});
