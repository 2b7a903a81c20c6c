export { ANALYTICS_ENABLED_KEY, Analytics } from "./Analytics";
export { addActivityTag } from "./addActivityTag";
export { crashReportNavigatorObserver, routeModelNames } from "./crashReportNavigatorObserver";
export { hintText } from "./hintText";
export { type EventParameters, type EventSink, logEvent, setEventSink } from "./logEvent";
export { releaseName } from "./releaseName";
export { type ErrorHint, type ErrorSink, reportError, setErrorSink } from "./reportError";
export { createTelemetrySteps, type TelemetrySteps, telemetrySteps } from "./telemetrySteps";
