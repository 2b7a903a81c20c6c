import { z } from "zod";
import { assetPathSchema } from "./assetPath.ts";
import { creativeList } from "./creativeList.ts";

const picturePath = assetPathSchema;

const httpLink = z.url({ protocol: /^https?$/, error: "an http(s) address" });
const text = z.string().trim().min(1, "a non-empty text");
/** Words naming the playlists a creative suits (a playlist's title or one of its search tags). */
const tags = z.array(text).default([]);

export const houseCreativeSchema = z.discriminatedUnion("type", [
  z.strictObject({
    type: z.literal("banner"),
    /** 320 x 50 pixels. */
    picture: picturePath,
    /** 640 x 100 pixels, for dense screens. */
    picture2x: picturePath.nullable().default(null),
    description: text,
    link: httpLink,
    tags,
  }),
  z.strictObject({
    type: z.literal("native"),
    icon: picturePath,
    headline: text,
    advertiser: text,
    body: text,
    store: z.string().default(""),
    price: z.string().default(""),
    callToAction: text,
    link: httpLink,
    tags,
  }),
  z.strictObject({
    type: z.literal("interstitial"),
    /** A portrait picture. */
    picture: picturePath,
    description: text,
    link: httpLink,
    tags,
  }),
]);

/**
 * The album's own ads and consent form. Kept apart from the rest of the schema: both sections
 * are optional, and an album without them shows no ad and asks no consent form.
 */
export const houseAdsFields = {
  /**
   * Creatives by ad unit id, one or a list to choose from; each must be a configured unit of the
   * matching kind.
   */
  houseAds: z
    .record(z.string(), z.union([houseCreativeSchema, z.array(houseCreativeSchema).min(1)]))
    .default({}),
  /** The consent form's texts; its privacy-policy link is `consentFormConfig.privacyPolicyUrl`. */
  consentForm: z
    .strictObject({
      title: text,
      body: text,
      consentLabel: text.default("Consent"),
      declineLabel: text.default("Do not consent"),
      privacyPolicyLabel: text.default("Privacy policy"),
    })
    .nullable()
    .default(null),
};

type HouseCreativeConfig = z.infer<typeof houseCreativeSchema>;

const UNIT_KINDS = {
  banner: "bannerAds",
  native: "nativeAds",
  interstitial: "interstitialAds",
} as const;

interface AdUnitLists {
  bannerAds: readonly { adUnitId: string }[];
  nativeAds: readonly { adUnitId: string }[];
  interstitialAds: readonly { adUnitId: string }[];
  houseAds: Readonly<Record<string, HouseCreativeConfig | readonly HouseCreativeConfig[]>>;
}

/** Each creative belongs to a configured ad unit of its own kind. */
export function checkHouseAdUnits(config: AdUnitLists, ctx: z.RefinementCtx): void {
  for (const [unitId, entry] of Object.entries(config.houseAds)) {
    creativeList(entry).forEach((creative, index) => {
      const list = UNIT_KINDS[creative.type];
      if (config[list].some((unit) => unit.adUnitId === unitId)) return;
      ctx.addIssue({
        code: "custom",
        path: Array.isArray(entry) ? ["houseAds", unitId, index] : ["houseAds", unitId],
        message: `the ad unit id of an entry of ${list} (${creative.type === "interstitial" ? "an" : "a"} ${creative.type} creative)`,
      });
    });
  }
}
