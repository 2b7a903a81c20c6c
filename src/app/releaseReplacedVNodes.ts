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
 * array, whose entries point up to the newest node; and the node a parent once passed as
 * `children` stays in that parent's props for as long as the parent does not render again. So
 * the first tree of a list that redraws reaches every later one through those arrays, and the
 * heap keeps every redraw (for the track list, one tree per track change). The renderer never
 * reads a replaced node's children once the new node is drawn, so that link is dropped here.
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
