import { lstatSync, readdirSync, readlinkSync, realpathSync, statSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";

const inside = (file: string, folder: string) => file === folder || file.startsWith(folder + sep);

/**
 * The folders an album's files may really live in: the content folder, and its assets folder
 * where that is itself a link (test albums share the demo's).
 */
function boundaries(folder: string): string[] {
  const roots = [realpathSync(folder)];
  try {
    roots.push(realpathSync(join(folder, "assets")));
  } catch {
    // No assets folder: the required files' check names it.
  }
  return roots;
}

/**
 * The links under assets/ that the build must not follow, one line each: a link that leads out
 * of the content folder (it would put that file, or that folder, in the built app and have the
 * development server serve it) and a link that leads nowhere. Links that stay inside are fine.
 */
export function assetLinkProblems(folder: string): string[] {
  const assets = resolve(folder, "assets");
  const roots = boundaries(folder);
  const problems: string[] = [];
  const seen = new Set<string>();
  const walk = (dir: string) => {
    let real: string;
    try {
      real = realpathSync(dir);
    } catch {
      return;
    }
    // A link back up the tree would walk for ever.
    if (seen.has(real)) return;
    seen.add(real);
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      const name = relative(folder, path).split(sep).join("/");
      if (entry.isSymbolicLink()) {
        const target = readlinkSync(path);
        let to: string;
        try {
          to = realpathSync(path);
        } catch {
          problems.push(`${name}: a link to ${JSON.stringify(target)}, which does not exist`);
          continue;
        }
        if (!roots.some((root) => inside(to, root))) {
          problems.push(
            `${name}: a link to ${JSON.stringify(target)}, outside the content folder (a link may only lead to a file of the album)`,
          );
          continue;
        }
        if (statSync(path).isDirectory()) walk(path);
      } else if (entry.isDirectory()) walk(path);
    }
  };
  if (lstatSync(assets, { throwIfNoEntry: false }) !== undefined) walk(assets);
  return problems;
}

/** Whether a file of assets/ may be served: it really lives inside the album's folders. */
export function servesSafely(folder: string, file: string): boolean {
  try {
    const to = realpathSync(file);
    return boundaries(folder).some((root) => inside(to, root));
  } catch {
    return true;
  }
}
