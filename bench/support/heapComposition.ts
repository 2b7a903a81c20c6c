/** What a heap snapshot holds, in bytes: the engine's compiled code apart from everything else. */
export interface HeapComposition {
  /** Bytecode and machine code the engine compiled (it compiles more as code gets hot). */
  code: number;
  /** Objects, strings, arrays and closures: what the page's own script keeps. */
  data: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** Sums a heap snapshot's nodes by kind; the browser's own objects (its DOM, styles) are left out. */
export function heapComposition(snapshotText: string): HeapComposition {
  const { snapshot, nodes } = JSON.parse(snapshotText) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const kinds = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  const composition: HeapComposition = { code: 0, data: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = kinds[nodes[i + typeAt] ?? 0];
    const size = nodes[i + sizeAt] ?? 0;
    if (kind === "code") composition.code += size;
    else if (kind !== "native" && kind !== "synthetic") composition.data += size;
  }
  return composition;
}
