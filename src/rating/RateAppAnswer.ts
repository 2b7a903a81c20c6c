/** The buttons of the rate dialog. */
export type RateAppAnswer = "rate" | "later" | "noThanks";
