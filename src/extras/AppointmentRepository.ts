import { createContext } from "react";

/** Booking-service settings; empty texts switch the service off. */
export interface AppointmentApiConfig {
  readonly baseUrl: string;
  readonly apiKey: string;
}

/** Appointments by key, cached in memory; with an empty configuration it never calls out. */
export class AppointmentRepository {
  readonly #cache = new Map<string, unknown>();
  constructor(readonly config: AppointmentApiConfig = { baseUrl: "", apiKey: "" }) {}

  get enabled(): boolean {
    return this.config.baseUrl !== "" && this.config.apiKey !== "";
  }

  cached(key: string): unknown {
    return this.#cache.get(key);
  }
}

export const AppointmentRepositoryContext = createContext<AppointmentRepository | null>(null);
