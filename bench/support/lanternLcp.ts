import type { RunnerResult } from "lighthouse";
import { LoadSimulator } from "lighthouse/core/computed/load-simulator.js";
import { LanternLargestContentfulPaint } from "lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js";

/** What a node of Lighthouse's simulated load graph shows of itself (its own types are internal). */
interface GraphNode {
  type: "network" | "cpu";
  request?: { url: string; transferSize: number; failed: boolean };
  cloneWithRelationships(keep: (node: GraphNode) => boolean): GraphNode;
}
interface Simulation {
  nodeTimings: Map<GraphNode, { startTime: number; endTime: number }>;
}

/**
 * Why Lighthouse's LCP is what it is. Lantern simulates two graphs of the load and takes their
 * mean: both hold every request that ended before the paint it observed (less, in the optimistic
 * one, the low-priority pictures) with what they wait for, and its estimate for each is when its
 * last node ends.
 */
export interface LcpGraphs {
  optimistic: number;
  pessimistic: number;
  /** The requests of the pessimistic graph; how many of them a cache or the service worker answered (simulated as free). */
  requests: number;
  unfetched: number;
  /** The request that ends last in the pessimistic graph. */
  last: string;
  /** The largest paint's picture, and its own chain (it and what it waited for) simulated alone. */
  picture: string | null;
  pictureChainAlone: number | null;
}

/** The picture of the page's last largest-paint candidate (none when it is text), from the trace. */
function largestPicture(result: RunnerResult): string | null {
  const events = (result.artifacts.Trace?.traceEvents ?? []) as Array<{
    name: string;
    args?: { data?: { imageUrl?: string; candidateIndex?: number } };
  }>;
  let last: { index: number; picture: string | null } = { index: -1, picture: null };
  for (const event of events) {
    const image = event.name === "LargestImagePaint::Candidate";
    if (!image && event.name !== "LargestTextPaint::Candidate") continue;
    // The trace is not in time order; the candidates are numbered.
    const index = event.args?.data?.candidateIndex ?? -1;
    if (index > last.index) last = { index, picture: image ? (event.args?.data?.imageUrl ?? null) : null };
  }
  return last.picture;
}

const endOf = (simulation: Simulation) =>
  Math.max(...[...simulation.nodeTimings.values()].map((timing) => timing.endTime));

export async function lcpGraphs(result: RunnerResult): Promise<LcpGraphs> {
  const artifacts = result.artifacts;
  const data = {
    trace: artifacts.Trace,
    devtoolsLog: artifacts.DevtoolsLog,
    gatherContext: artifacts.GatherContext,
    settings: artifacts.settings,
    URL: artifacts.URL,
    simulator: undefined,
  };
  const context = { computedCache: new Map() } as unknown as Parameters<typeof LoadSimulator.request>[1];
  const lcp = await LanternLargestContentfulPaint.request(data, context);
  const simulator = await LoadSimulator.request(data, context);
  const pessimistic = lcp.pessimisticEstimate as unknown as Simulation;
  const requests = [...pessimistic.nodeTimings].filter(([node]) => node.type === "network");
  const [lastNode] = requests.reduce((a, b) => (b[1].endTime > a[1].endTime ? b : a));
  const picture = largestPicture(result);
  let pictureChainAlone: number | null = null;
  if (picture !== null && requests.some(([node]) => node.request?.url === picture)) {
    const graph = (lcp.pessimisticGraph as unknown as GraphNode).cloneWithRelationships(
      (node) => node.request?.url === picture,
    );
    pictureChainAlone = endOf(
      simulator.simulate(graph as never, { label: "picture" }) as unknown as Simulation,
    );
  }
  return {
    optimistic: lcp.optimisticEstimate.timeInMs,
    pessimistic: lcp.pessimisticEstimate.timeInMs,
    requests: requests.length,
    unfetched: requests.filter(([node]) => node.request?.transferSize === 0 && !node.request.failed).length,
    last: lastNode.request?.url ?? "?",
    picture,
    pictureChainAlone,
  };
}
