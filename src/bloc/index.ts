export { Bloc, type EventHandler } from "./Bloc";
export { Cubit, type Equatable, statesEqual } from "./Cubit";
export {
  createHolderContext,
  type HolderContext,
  HolderProvider,
  HolderValue,
  RedrawGateContext,
  useGatedSubscribe,
  useHolder,
  useHolderListener,
  useHolderState,
} from "./hooks";
export { RedrawGate } from "./RedrawGate";
