/**
 * The address the app is served under, from BASE_PATH ("/albums/mine/"). Without it the build
 * uses relative addresses, which work from the root of a host or from one folder below it.
 */
export function basePath(setting: string | undefined): string {
  const value = setting?.trim() ?? "";
  if (value === "" || value === "./" || value === ".") return "./";
  if (/[?#\s\\]|\/\.\.?(\/|$)/.test(value) || /^[a-z]+:/i.test(value)) {
    throw new Error(`BASE_PATH: expected a path like "/albums/mine/", found ${JSON.stringify(setting)}`);
  }
  const trimmed = value.replace(/^\/+|\/+$/g, "");
  return trimmed === "" ? "/" : `/${trimmed}/`;
}

/** The base path from BASE_PATH for the build; a bad value stops it with that one line. */
export function basePathOrStop(setting: string | undefined): string {
  try {
    return basePath(setting);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
