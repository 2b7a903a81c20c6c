// Testing Library for the React API the components are written against, on the renderer the app
// ships with. Unmounting runs inside act, as React's Testing Library does, so that the effects'
// clean-ups (run after paint) have run when the call returns.
import { act, cleanup as cleanupAll, render as renderInto } from "@testing-library/preact";

export * from "@testing-library/preact";

export function render(...args: Parameters<typeof renderInto>): ReturnType<typeof renderInto> {
  const view = renderInto(...args);
  return {
    ...view,
    unmount: () => {
      act(() => {
        view.unmount();
      });
    },
  };
}

export function cleanup(): void {
  act(() => cleanupAll());
}
