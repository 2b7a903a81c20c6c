import { options } from "preact";
import { Suspense } from "react";

/** The renderer's own fields of a virtual node (minified names, fixed by its build). */
interface RendererVNode {
  /** The rendered children. */
  __k?: unknown;
  /** The component instance of a component's node. */
  __c?: object | null;
}

let installed = false;

/**
 * Lets the renderer's previous tree of a component go once the component has drawn again.
 *
 * A node that a component's new render replaces keeps its rendered children. Where a child skipped
 * its render (memo, or children passed through), the old and the new node share that children
 * array; and the node a parent once passed as `children` stays in that parent's props for as long
 * as the parent does not render again. Before 11.3 the renderer also left a replaced node's link
 * up, so the first tree of a list that redraws reached every later one and the heap kept one tree
 * per track change; 11.3 drops that link, and a few nodes still stay per change (about twenty in
 * thirty). The renderer never reads a replaced node's children once the new node is drawn, so that
 * link is dropped here too: the old trees go at once.
 */
export function releaseReplacedVNodes(): void {
  if (installed) return;
  installed = true;
  const drawn = new WeakMap<object, RendererVNode>();
  const next = options.diffed;
  options.diffed = (vnode) => {
    const node = vnode as RendererVNode;
    const component = node.__c;
    // A suspense boundary's parked children still point up to the node they were parked from.
    if (component != null && (vnode.type as unknown) !== Suspense) {
      const replaced = drawn.get(component);
      if (replaced !== undefined && replaced !== node) replaced.__k = null;
      drawn.set(component, node);
    }
    next?.(vnode);
  };
}
