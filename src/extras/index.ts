export { type AppointmentApiConfig, AppointmentRepository } from "./AppointmentRepository";
export { GamificationContext, GlobalAppointmentContext } from "./extrasContexts";
export { GamificationCubit, GamificationState } from "./GamificationCubit";
export { GamificationOverlay } from "./GamificationOverlay";
export { GlobalAppointmentCubit, GlobalAppointmentState } from "./GlobalAppointmentCubit";
