import { useCallback, useState } from "react";

/** A function that draws the component again, for state kept outside React. */
export function useRedraw(): () => void {
  const [, setCount] = useState(0);
  return useCallback(() => setCount((n) => n + 1), []);
}
