export { createFakePlatform, type FakePlatform } from "./createFakePlatform";
export * from "./FakeServices";
export { flushMicrotasks, ManualClock } from "./ManualClock";
export { MemoryPreferences } from "./MemoryPreferences";
