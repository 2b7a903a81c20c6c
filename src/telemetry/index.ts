export { type EventParameters, type EventSink, logEvent, setEventSink } from "./logEvent";
export { type ErrorHint, type ErrorSink, reportError, setErrorSink } from "./reportError";
