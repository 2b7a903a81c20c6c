import { readFileSync } from "node:fs";
import { agreementBody } from "./agreementBody";
import type { FolderScan } from "./scanFolder";

export interface FirstRunTexts {
  licenseAgreement: { title: string; encodedBody: string } | null;
  launchNotice: { title: string; encodedBody: string } | null;
  /** Which file became which dialog, for the summary. */
  lines: string[];
}

/**
 * Every text of the album reaches a first-run dialog: the licence asks for acceptance (a
 * privacy text follows it under its own heading), the notice is the launch notice. A privacy
 * text alone takes the licence's place.
 */
export function firstRunTexts(texts: FolderScan["texts"]): FirstRunTexts {
  const { license, privacy, notice } = texts;
  const part = (file: { abs: string; rel: string }, heading?: string) => ({
    fileName: file.rel,
    content: readFileSync(file.abs, "utf8"),
    ...(heading === undefined ? {} : { heading }),
  });
  const lines: string[] = [];
  let licenseAgreement: FirstRunTexts["licenseAgreement"] = null;
  if (license !== undefined) {
    const parts = [part(license), ...(privacy === undefined ? [] : [part(privacy, "Privacy policy")])];
    licenseAgreement = { title: "License agreement", encodedBody: agreementBody(parts) };
    lines.push(
      `"License agreement" from ${license.rel}${privacy === undefined ? "" : `, with ${privacy.rel} after it under the heading "Privacy policy"`}`,
    );
  } else if (privacy !== undefined) {
    licenseAgreement = { title: "Privacy policy", encodedBody: agreementBody([part(privacy)]) };
    lines.push(`"Privacy policy" from ${privacy.rel}`);
  }
  const launchNotice =
    notice === undefined ? null : { title: "Launch notice", encodedBody: agreementBody([part(notice)]) };
  if (notice !== undefined) lines.push(`"Launch notice" from ${notice.rel}`);
  return { licenseAgreement, launchNotice, lines };
}
