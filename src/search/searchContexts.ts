import { createHolderContext } from "../bloc/hooks";
import type { SearchBarBloc } from "./SearchBarBloc";
import type { SearchQueryCubit } from "./SearchQueryCubit";

/** The search bar of the screen. */
export const SearchBarContext = createHolderContext<SearchBarBloc>("SearchBarBloc");

/** The search query of the screen's frame. */
export const SearchQueryContext = createHolderContext<SearchQueryCubit>("SearchQueryCubit");
