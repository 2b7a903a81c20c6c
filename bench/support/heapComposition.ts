/** What a heap snapshot holds, in bytes: the engine's compiled code apart from everything else. */
export interface HeapComposition {
  /** Bytecode and machine code the engine compiled (it compiles more as code gets hot). */
  code: number;
  /**
   * Of the code, what the optimising compilers made of functions that ran often: their machine
   * code with its deoptimisation data and position tables. Replaced, never added per call.
   */
  optimised: number;
  /**
   * Of the optimised code, that of scripts with no address: the driver's (what the browser
   * automation injects to find and press the buttons) and the benchmark's own probes.
   */
  driver: number;
  /** Objects, strings, arrays and closures: what the page's own script keeps. */
  data: number;
}

interface Snapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** Sums a heap snapshot's nodes by kind; the browser's own objects (its DOM, styles) are left out. */
export function heapComposition(snapshotText: string): HeapComposition {
  const { snapshot, nodes, edges, strings } = JSON.parse(snapshotText) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const kinds = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf("type");
  const nameAt = fields.indexOf("name");
  const sizeAt = fields.indexOf("self_size");
  const edgeCountAt = fields.indexOf("edge_count");
  const edgeFields = snapshot.meta.edge_fields.length;
  const edgeKinds = snapshot.meta.edge_types[0];
  const edgeTypeAt = snapshot.meta.edge_fields.indexOf("type");
  const edgeNameAt = snapshot.meta.edge_fields.indexOf("name_or_index");
  const edgeToAt = snapshot.meta.edge_fields.indexOf("to_node");
  const nameOf = (node: number) => strings[nodes[node + nameAt] ?? 0] ?? "";
  const sizeOf = (node: number) => nodes[node + sizeAt] ?? 0;

  const composition: HeapComposition = { code: 0, optimised: 0, driver: 0, data: 0 };
  const firstEdge = new Map<number, number>();
  for (let i = 0, edge = 0; i < nodes.length; i += fields.length) {
    firstEdge.set(i, edge);
    edge += (nodes[i + edgeCountAt] ?? 0) * edgeFields;
    const kind = kinds[nodes[i + typeAt] ?? 0];
    if (kind === "code") composition.code += sizeOf(i);
    else if (kind !== "native" && kind !== "synthetic") composition.data += sizeOf(i);
  }
  // Each target of a node's edges (named edges by name), maps left out: they are shared.
  const targets = (node: number) => {
    const out: Array<{ name: string; to: number }> = [];
    const from = firstEdge.get(node) ?? 0;
    const count = nodes[node + edgeCountAt] ?? 0;
    for (let e = from; e < from + count * edgeFields; e += edgeFields) {
      const to = edges[e + edgeToAt] ?? 0;
      if (nameOf(to) === "system / Map") continue;
      const named =
        edgeKinds[edges[e + edgeTypeAt] ?? 0] !== "hidden" &&
        edgeKinds[edges[e + edgeTypeAt] ?? 0] !== "element";
      out.push({ name: named ? (strings[edges[e + edgeNameAt] ?? 0] ?? "") : "", to });
    }
    return out;
  };
  // Optimised code is the machine code that carries deoptimisation data (baseline code does not).
  const counted = new Set<number>();
  const count = (node: number, driver: boolean) => {
    if (counted.has(node)) return;
    counted.add(node);
    composition.optimised += sizeOf(node);
    if (driver) composition.driver += sizeOf(node);
  };
  const edgeTo = (node: number, name: string) => targets(node).find((p) => p.name === name)?.to;
  // The function's script, by its address: the deoptimisation data names the function it is for.
  const addressed = (deopt: number) => {
    const wrapper = targets(deopt).find((p) => nameOf(p.to) === "system / SharedFunctionInfoWrapper");
    const shared = wrapper === undefined ? undefined : targets(wrapper.to)[0]?.to;
    const script = shared === undefined ? undefined : edgeTo(shared, "script");
    const address = script === undefined ? undefined : edgeTo(script, "name");
    return script === undefined || (address !== undefined && nameOf(address) !== "");
  };
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (nameOf(i) !== "system / Code") continue;
    const parts = targets(i);
    const deopt = parts.find((p) => p.name === "deoptimization_data");
    if (deopt === undefined) continue;
    const driver = !addressed(deopt.to);
    count(i, driver);
    for (const part of parts) count(part.to, driver);
    for (const part of targets(deopt.to)) count(part.to, driver);
  }
  return composition;
}
