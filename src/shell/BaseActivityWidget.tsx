import type { ReactNode } from "react";
import { HolderProvider } from "../bloc/hooks";
import { SearchableFrameBody } from "../search/SearchableFrameBody";
import { SearchQueryCubit } from "../search/SearchQueryCubit";
import { SearchQueryContext } from "../search/searchContexts";
import { ActivityScreen } from "./ActivityScreen";
import type { AppBarAction } from "./AppBarAction";
import { AboutButton, SearchButton } from "./AppBarButtons";
import type { BaseActivityModel } from "./BaseActivityModel";

const SEARCH_BUTTON = new SearchButton();
const ABOUT_BUTTON = new AboutButton();

/** The app bar actions of a frame, in order: Search, the model's own, About. */
export function frameActions(model: BaseActivityModel): AppBarAction[] {
  return [
    ...(model.searchType !== "none" ? [SEARCH_BUTTON] : []),
    ...model.appBarActions,
    ...(model.route !== "/about" ? [ABOUT_BUTTON] : []),
  ];
}

export interface BaseActivityWidgetProps {
  model: BaseActivityModel;
  content: ReactNode;
}

/** The common screen frame: theme, background, app bar with search, content or results, bottom banner. */
export function BaseActivityWidget({ model, content }: BaseActivityWidgetProps) {
  return (
    <ActivityScreen model={model}>
      {/* A fresh search query per screen; the app bar's search bar opens over the toolbar. */}
      <HolderProvider context={SearchQueryContext} create={() => new SearchQueryCubit()}>
        <SearchableFrameBody model={model} actions={frameActions(model)} content={content} />
      </HolderProvider>
    </ActivityScreen>
  );
}
