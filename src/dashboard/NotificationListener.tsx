import { createContext, type ReactNode, useCallback, useContext, useRef } from "react";

type Dispatch = (notification: object) => void;

const NotificationContext = createContext<Dispatch | null>(null);

/**
 * Catches notifications of one kind raised by components below it. A handler answering true
 * stops the notification; otherwise it goes on to the next listener above.
 */
export function NotificationListener<N extends object>({
  kind,
  onNotification,
  children,
}: {
  kind: abstract new (...args: never[]) => N;
  onNotification: (notification: N) => boolean;
  children: ReactNode;
}) {
  const parent = useContext(NotificationContext);
  const handler = useRef(onNotification);
  handler.current = onNotification;
  const dispatch = useCallback<Dispatch>(
    (notification) => {
      if (notification instanceof kind && handler.current(notification)) return;
      parent?.(notification);
    },
    [kind, parent],
  );
  return <NotificationContext.Provider value={dispatch}>{children}</NotificationContext.Provider>;
}

/** Raises a notification from this component's position; with no listener above it goes nowhere. */
export function useNotificationDispatch(): Dispatch {
  return useContext(NotificationContext) ?? ignore;
}

function ignore(): void {}
