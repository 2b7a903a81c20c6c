import { StrictMode } from "react";
import type { AppointmentRepository } from "../extras/AppointmentRepository";
import { type RenderStages, RenderStagesContext } from "../firstScreen/renderStages";
import type { AppModel } from "../shell/AppModel";
import { AppStateRoot } from "./AppStateRoot";
import { MyApp } from "./MyApp";

/**
 * Everything mounted in the page's root element: the page's script and the build that draws the
 * first screen into the page mount this same tree, so the one takes over what the other drew.
 */
export function AppRoot({
  app,
  appointmentRepository,
  stages,
}: {
  app: AppModel;
  appointmentRepository: AppointmentRepository;
  /** The first screen drawn in pieces; none draws it at once. */
  stages: RenderStages | null;
}) {
  return (
    <StrictMode>
      <RenderStagesContext.Provider value={stages}>
        <AppStateRoot>
          <MyApp app={app} appointmentRepository={appointmentRepository} />
        </AppStateRoot>
      </RenderStagesContext.Provider>
    </StrictMode>
  );
}
