/*
 * Checks that Cubit drops equal states and refuses to publish once closed, and that Bloc runs its
 * handlers strictly in turn.
 */
import { describe, expect, it } from "vitest";
import { Bloc } from "./Bloc";
import { Cubit } from "./Cubit";

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}

describe("Cubit", () => {
  it("an equal state is not published twice", () => {
    const cubit = new Cubit(new Point(0, 0));
    const seen: Point[] = [];
    cubit.subscribe((s) => seen.push(s));
    // Equal by value to the initial state though a different object, so it is dropped.
    cubit.emit(new Point(0, 0));
    cubit.emit(new Point(1, 0));
    cubit.emit(new Point(1, 0));
    expect(seen).toEqual([new Point(1, 0)]);
  });

  it("publishing after close is an error", async () => {
    const cubit = new Cubit(1);
    await cubit.close();
    expect(() => cubit.emit(2)).toThrow();
  });
});

describe("Bloc", () => {
  it("handles events one at a time, in order", async () => {
    const order: string[] = [];
    const bloc = new Bloc<number, number>(0, async (event, emit) => {
      order.push(`start ${event}`);
      // Event 1 waits longer than event 2, so overlapping handlers would let 2 end first.
      await new Promise((r) => setTimeout(r, event === 1 ? 10 : 0));
      order.push(`end ${event}`);
      emit(event);
    });
    bloc.add(1);
    // Awaiting the second event is enough, since it is chained behind the first.
    await bloc.add(2);
    expect(order).toEqual(["start 1", "end 1", "start 2", "end 2"]);
    expect(bloc.state).toBe(2);
  });
});
