/*
 * Makes the shared context through which components reach the AgreementCubit.
 */
import { createHolderContext } from "../bloc/hooks";
import type { AgreementCubit } from "./AgreementCubit";

export const AgreementCubitContext = createHolderContext<AgreementCubit>("AgreementCubit");
