import { useCallback } from "react";
import { useHolder } from "../bloc/hooks";
import { useAppModel } from "../shell/AppModelContext";
import type { BaseActivityModel } from "../shell/BaseActivityModel";
import { ActivityTagsSearchRepository } from "./ActivityTagsSearchRepository";
import { SearchQueryContext } from "./searchContexts";

/** The frame's search action: what each text typed into the search bar starts. */
export function useSearchSubmit(model: BaseActivityModel): (text: string) => void {
  const app = useAppModel();
  const cubit = useHolder(SearchQueryContext);
  const searchType = model.searchType;
  return useCallback(
    (text: string) => {
      // "none" searches nothing; the e-commerce search is not part of this build.
      if (searchType !== "activityTags") return;
      // Started without waiting: every keystroke searches, the newest answer stays.
      void cubit.search(text, new ActivityTagsSearchRepository(app.activityList));
    },
    [app, cubit, searchType],
  );
}
