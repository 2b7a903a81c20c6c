/*
 * Checks when a run has a first-run dialog to show, using a table of configured dialogs and stored
 * flags.
 */
import { describe, expect, it } from "vitest";
import { firstRunDialogsDue } from "./firstRunDialogsDue";

/**
 * A key that is left out reads as undefined, like a flag never written; only true counts as
 * answered.
 */
const stored = (values: Record<string, boolean>) => ({ getBool: (key: string) => values[key] });
/**
 * Empty objects are enough, because the code under test only compares the configured dialogs with
 * null.
 */
const both = { licenseAgreement: {}, launchNotice: {} };

describe("firstRunDialogsDue", () => {
  it.each([
    ["a first run", both, {}, true],
    ["the licence accepted, the notice not yet seen", both, { licenseAgreementAccepted: true }, true],
    ["both answered", both, { licenseAgreementAccepted: true, launchNoticeShown: true }, false],
    ["no dialog configured", { licenseAgreement: null, launchNotice: null }, {}, false],
    [
      "only an accepted licence configured",
      { licenseAgreement: {}, launchNotice: null },
      { licenseAgreementAccepted: true },
      false,
    ],
    [
      "only an unseen notice configured",
      { licenseAgreement: null, launchNotice: {} },
      { licenseAgreementAccepted: true },
      true,
    ],
  ])("%s", (_case, configured, values, due) => {
    expect(firstRunDialogsDue(stored(values), configured)).toBe(due);
  });
});
