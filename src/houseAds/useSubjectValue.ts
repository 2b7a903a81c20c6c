import { useSyncExternalStore } from "react";
import type { BehaviorSubject } from "rxjs";

/** The subject's current value; re-renders when it changes. */
export function useSubjectValue<T>(subject: BehaviorSubject<T>): T {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = subject.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => subject.getValue(),
  );
}
