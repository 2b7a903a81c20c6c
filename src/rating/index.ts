export { installRating } from "./installRating";
export { RATE_APP_PREFIX, RateApp } from "./RateApp";
export { DAY_MS, RatingPromptService, storeListingUrl } from "./RatingPromptService";
