/*
 * Creates the context through which components reach the sound-board tutorial cubit.
 */
import { createHolderContext } from "../bloc";
import type { OnBoardingSoundboardCubit } from "./OnBoardingSoundboardCubit";

export const OnBoardingSoundboardContext =
  createHolderContext<OnBoardingSoundboardCubit>("OnBoardingSoundboardCubit");
