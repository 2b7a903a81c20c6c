/** Old language subtags and their current codes. */
const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
  aam: "aas",
  adp: "dz",
  aue: "ktz",
  ayx: "nun",
  bgm: "bcg",
  bjd: "drl",
  ccq: "rki",
  cjr: "mom",
  cka: "cmr",
  cmk: "xch",
  coy: "pij",
  cqu: "quh",
  drh: "khk",
  drw: "prs",
  gav: "dev",
  gfx: "vaj",
  ggn: "gvr",
  gti: "nyc",
  guv: "duz",
  hrr: "jal",
  ibi: "opa",
  ilw: "gal",
  jeg: "oyb",
  kgc: "tdf",
  kgh: "kml",
  koj: "kwv",
  krm: "bmf",
  ktr: "dtp",
  kvs: "gdj",
  kwq: "yam",
  kxe: "tvd",
  kzj: "dtp",
  kzt: "dtp",
  lii: "raq",
  lmm: "rmx",
  meg: "cir",
  mst: "mry",
  mwj: "vaj",
  myt: "mry",
  nad: "xny",
  ncp: "kdz",
  nnx: "ngv",
  nts: "pij",
  oun: "vaj",
  pcr: "adx",
  pmc: "huw",
  pmu: "phr",
  ppa: "bfy",
  ppr: "lcq",
  pry: "prt",
  puz: "pub",
  sca: "hle",
  skk: "oyb",
  tdu: "dtp",
  thc: "tpo",
  thx: "oyb",
  tie: "ras",
  tkk: "twm",
  tlw: "weo",
  tmp: "tyj",
  tne: "kak",
  tnf: "prs",
  tsf: "taj",
  uok: "ema",
  xba: "cax",
  xia: "acn",
  xkh: "waw",
  xsj: "suj",
  ybd: "rki",
  yma: "lrr",
  ymt: "mtm",
  yos: "zom",
  yuu: "yug",
};

/**
 * Holds current codes only, so an old code has to be mapped before it is looked up here: "he" is
 * in the set, "iw" is not.
 */
const RIGHT_TO_LEFT = new Set(["ar", "fa", "he", "ps", "ur"]);

/** The language codes, deprecated ones too, of a first language written right to left. */
export function rightToLeftLanguageCodes(): string[] {
  // Reads the table backwards, from current code to old ones. Of its entries only "iw" leads to a
  // code in the set.
  const deprecated = Object.entries(DEPRECATED_LANGUAGE_CODES)
    .filter(([, code]) => RIGHT_TO_LEFT.has(code))
    .map(([old]) => old);
  // The sort works on a fresh array and leaves the set alone; the result is ar, fa, he, iw, ps,
  // ur.
  return [...RIGHT_TO_LEFT, ...deprecated].sort();
}

export interface SupportedLocale {
  /** BCP 47 tag. */
  readonly tag: string;
  /**
   * The current code, even where the tag carries the old one: "iw-IL" goes with "he".
   */
  readonly languageCode: string;
  readonly rightToLeft: boolean;
}

const EN_US: SupportedLocale = { tag: "en-US", languageCode: "en", rightToLeft: false };

/** English (United States), unless the device's first language is written right to left. */
export function supportedLocales(deviceLocales: readonly string[]): SupportedLocale[] {
  const first = deviceLocales[0];
  // An empty list or a blank first entry gives English. Later entries are not consulted, so
  // "de-DE" before "ar-EG" gives English too.
  if (first === undefined || first.trim() === "") return [EN_US];
  // Cuts at the first hyphen or underscore and lowers the case, so "iw-IL" and "IW_il" both become
  // "iw".
  const language = first.split(/[-_]/)[0]?.toLowerCase() ?? "";
  const normalised = DEPRECATED_LANGUAGE_CODES[language] ?? language;
  if (RIGHT_TO_LEFT.has(normalised)) return [{ tag: first, languageCode: normalised, rightToLeft: true }];
  return [EN_US];
}
