import { createContext, type ReactNode, Suspense, useContext, useLayoutEffect, useState } from "react";
import { postTask } from "./nextTask";

type Post = (run: () => void) => void;

/**
 * The first screen drawn in pieces, one piece per task, so that no single task holds the main thread
 * for the whole of it: a phone answers a tap between two pieces. Once asked to close, the stages
 * close when every piece queued has been drawn, and what mounts later (the home met again, a new
 * screen) draws at once.
 */
export class RenderStages {
  readonly #post: Post;
  readonly #hydrating: boolean;
  readonly #atBuild: boolean;
  readonly #queue: Array<() => void> = [];
  /** How many of the queued pieces at the front are pictures. */
  #pictures = 0;
  #open = true;
  #closing = false;
  #running = false;
  readonly #drained: Promise<void>;
  #resolveDrained: () => void = () => {};

  /**
   * `hydrating`: the pieces take over elements already in the page rather than drawing them.
   * `atBuild`: the first screen drawn at build time for the page, each piece marked where it
   * starts and ends, so that the page's script takes over each piece's elements whole.
   */
  constructor(
    post: Post = postTask,
    { hydrating = false, atBuild = false }: { hydrating?: boolean; atBuild?: boolean } = {},
  ) {
    this.#post = post;
    this.#hydrating = hydrating || atBuild;
    this.#atBuild = atBuild;
    this.#drained = new Promise((resolve) => {
      this.#resolveDrained = resolve;
    });
  }

  /** The pieces take over what the page already shows. */
  get hydrating(): boolean {
    return this.#hydrating;
  }

  /** The pieces are drawn at build time, for the page. */
  get atBuild(): boolean {
    return this.#atBuild;
  }

  /** Pieces queued now are drawn later; once closed, they draw at once. */
  get open(): boolean {
    return this.#open;
  }

  /** Resolved once every queued piece has been drawn (or the stages were closed). */
  get drained(): Promise<void> {
    return this.#drained;
  }

  /**
   * Queues `draw` to run in a task of its own, after the pieces queued before it; returns a cancel.
   * A piece that draws pictures goes ahead of the others still waiting: its pictures take the
   * longest to come, so they are asked for first.
   */
  queue(draw: () => void, { pictures = false }: { pictures?: boolean } = {}): () => void {
    if (!this.#open) {
      draw();
      return () => {};
    }
    if (pictures) this.#queue.splice(this.#pictures++, 0, draw);
    else this.#queue.push(draw);
    this.#schedule();
    return () => {
      const index = this.#queue.indexOf(draw);
      if (index >= 0) {
        this.#queue.splice(index, 1);
        if (index < this.#pictures) this.#pictures--;
      }
      this.#closeIfDrained();
    };
  }

  /** The last pieces are queued (or will be, by the pieces queued): close once they are drawn. */
  closeWhenDrained(): void {
    this.#closing = true;
    this.#closeIfDrained();
  }

  /** Draws what is still queued at once and stages nothing more. */
  close(): void {
    if (!this.#open) return;
    this.#open = false;
    const rest = this.#queue.splice(0);
    for (const draw of rest) draw();
    this.#resolveDrained();
  }

  #schedule(): void {
    if (this.#running) return;
    this.#running = true;
    this.#post(() => this.#next());
  }

  #next(): void {
    this.#running = false;
    if (!this.#open) return;
    const draw = this.#queue.shift();
    if (this.#pictures > 0) this.#pictures--;
    if (draw === undefined) {
      this.#closeIfDrained();
      return;
    }
    try {
      draw();
    } finally {
      // What the piece draws mounts in its microtasks, and may queue pieces of its own: they come
      // after the ones already waiting. The stages close in a task after the last piece.
      this.#schedule();
    }
  }

  #closeIfDrained(): void {
    if (this.#closing && this.#queue.length === 0 && !this.#running) this.close();
  }
}

/** The stages of the root's first drawing; none (draw at once) elsewhere, as in a unit test. */
export const RenderStagesContext = createContext<RenderStages | null>(null);

/**
 * Draws its children in a later piece of the first screen, `placeholder` until then. The
 * placeholder must take the room the children will take, so nothing moves when they come.
 * `pictures`: the children draw pictures, and go ahead of the pieces that do not. Where the page
 * already shows the children (drawn at build), the piece takes them over in its turn, and until
 * then they stay as the page drew them.
 */
export function Staged({
  children,
  placeholder = null,
  pictures = false,
}: {
  children: ReactNode;
  placeholder?: ReactNode;
  pictures?: boolean;
}) {
  const stages = useContext(RenderStagesContext);
  const [drawn, setDrawn] = useState(() => stages === null || !stages.open);
  useLayoutEffect(() => {
    if (drawn || stages === null || stages.hydrating) return;
    return stages.queue(() => setDrawn(true), { pictures });
  }, [drawn, stages, pictures]);
  if (stages?.hydrating === true && !drawn)
    return (
      <Suspense fallback={placeholder}>
        <TakenOverInTurn stages={stages} pictures={pictures}>
          {children}
        </TakenOverInTurn>
      </Suspense>
    );
  return <>{drawn ? children : placeholder}</>;
}

const markedAtBuild = new WeakSet<object>();

/** Waits (suspended, the page's elements kept as they are) for its turn, then takes them over. */
function TakenOverInTurn({
  stages,
  pictures,
  children,
}: {
  stages: RenderStages;
  pictures: boolean;
  children: ReactNode;
}) {
  const [turn] = useState<{ done: boolean; waiting?: Promise<void> }>(() => ({ done: !stages.open }));
  if (stages.atBuild) {
    // Waits once, so that the build's renderer marks where the piece starts and ends; its retry
    // draws the same element (the same props) anew.
    if (typeof children !== "object" || children === null || markedAtBuild.has(children))
      return <>{children}</>;
    markedAtBuild.add(children);
    throw Promise.resolve();
  }
  if (!turn.done) {
    turn.waiting ??= new Promise<void>((resolve) => {
      stages.queue(
        () => {
          turn.done = true;
          resolve();
        },
        { pictures },
      );
    });
    throw turn.waiting;
  }
  return <>{children}</>;
}
