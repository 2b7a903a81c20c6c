// @vitest-environment jsdom
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { act, cleanup, render, screen } from "@testing-library/react";
import { memo, type ReactNode, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { releaseReplacedVNodes } from "./releaseReplacedVNodes";

setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

afterEach(cleanup);

const ROWS = Array.from({ length: 11 }, (_, i) => i);
const DRAWS = 40;

/** One object per render of the list, held by that render's tree only (a child's props). */
const drawings: WeakRef<object>[] = [];
let select: (index: number) => void = () => {};

function Marker(_: { drawing: object }) {
  return null;
}

const Row = memo(function Row({ index, selected }: { index: number; selected: boolean }) {
  return <li aria-current={selected ? "true" : undefined}>Row {index}</li>;
});

/** Redraws on its own, as a list that follows the current track does; its rows skip unchanged. */
function List() {
  const [selected, setSelected] = useState(0);
  select = setSelected;
  const drawing = {};
  drawings.push(new WeakRef(drawing));
  return (
    <ul>
      <Marker drawing={drawing} />
      {ROWS.map((index) => (
        <Row key={index} index={index} selected={index === selected} />
      ))}
    </ul>
  );
}

/** Drawn once: its props keep the list's first node for as long as it stays. */
function Frame({ children }: { children: ReactNode }) {
  return <section>{children}</section>;
}

async function liveDrawings(): Promise<number> {
  // A weak reference made in this task stays alive until the task ends.
  await new Promise((done) => setTimeout(done, 0));
  collectGarbage();
  return drawings.slice(0, -1).filter((ref) => ref.deref() !== undefined).length;
}

describe("the renderer's replaced trees", () => {
  it("are let go once a component has drawn again, however often its list redraws", async () => {
    releaseReplacedVNodes();
    render(
      <Frame>
        <List />
      </Frame>,
    );
    for (let draw = 1; draw <= DRAWS; draw++) act(() => select(draw % ROWS.length));
    expect(screen.getByText(`Row ${DRAWS % ROWS.length}`).getAttribute("aria-current")).toBe("true");
    expect(drawings).toHaveLength(DRAWS + 1);
    // Only the tree on screen stays: not the first one, which the frame's props still name, nor
    // (through the children arrays the rows share) every one after it.
    expect(await liveDrawings()).toBe(0);
  });
});
