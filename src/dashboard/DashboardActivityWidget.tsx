/*
 * Wraps the dashboard's scrolling body in the activity screen and provides the search state around
 * it. Both holders sit above the body because NestedScrollViewContainer reads them to size its
 * header and to switch between grid and results. The positioned box gives that container's
 * absolutely placed root an area to fill.
 */
import { HolderProvider } from "../bloc/hooks";
import { Staged } from "../firstScreen/renderStages";
import {
  SearchBarBloc,
  SearchBarContext,
  SearchBarOpenerScope,
  SearchQueryContext,
  SearchQueryCubit,
} from "../search";
import { ActivityScreen } from "../shell/ActivityScreen";
import { useAppModel } from "../shell/AppModelContext";
import type { DashboardModel } from "./DashboardModel";
import { NestedScrollViewContainer } from "./NestedScrollViewContainer";

/** The home screen's frame: theme, background, the scrolling header and grid, the bottom banner. */
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  const app = useAppModel();
  // A null or undefined model theme falls back to the app-wide one; the body uses the result only
  // for the header's elevation.
  const theme = model.theme ?? app.globalTheme;
  return (
    <ActivityScreen model={model}>
      <HolderProvider context={SearchBarContext} create={() => new SearchBarBloc()}>
        <HolderProvider context={SearchQueryContext} create={() => new SearchQueryCubit()}>
          <SearchBarOpenerScope>
            <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
              <Staged>
                <NestedScrollViewContainer model={model} theme={theme} />
              </Staged>
            </div>
          </SearchBarOpenerScope>
        </HolderProvider>
      </HolderProvider>
    </ActivityScreen>
  );
}
