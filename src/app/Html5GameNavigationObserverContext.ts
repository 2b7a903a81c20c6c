/*
 * Carries the page route observer down the tree; null without a provider.
 */
import { createContext } from "react";
import type { Html5GameNavigationObserver } from "./Html5GameNavigationObserver";

export const Html5GameNavigationObserverContext = createContext<Html5GameNavigationObserver | null>(null);
