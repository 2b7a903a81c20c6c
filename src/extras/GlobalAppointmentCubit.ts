import { Cubit } from "../bloc/Cubit";

export class GlobalAppointmentState {
  constructor(readonly appointments: readonly unknown[] = []) {}
  equals(other: unknown): boolean {
    return other instanceof GlobalAppointmentState && other.appointments.length === this.appointments.length;
  }
}

/** The app-wide appointment state; created empty, used by no screen of this shell. */
export class GlobalAppointmentCubit extends Cubit<GlobalAppointmentState> {
  constructor() {
    super(new GlobalAppointmentState());
  }
}
