import { createContext } from "react";
import type { NativeAdViewSource } from "../../ads/NativeAdManager";

/** The native ad manager the cards ask; none given means the process-wide one. */
export const NativeAdManagerContext = createContext<NativeAdViewSource | null>(null);
