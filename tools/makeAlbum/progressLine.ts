/** Quiet for a run shorter than this, so small albums print only their summary. */
const QUIET_START_MS = 700;
const EVERY_MS = 150;

/**
 * A progress line that rewrites itself on a terminal ("Copying tracks 120/336") and prints
 * nothing when the output is a file or a pipe.
 */
export function progressLine(
  stream: { isTTY?: boolean; write(text: string): unknown },
  now: () => number = Date.now,
): { update: (stage: string, done: number, total: number) => void; done: () => void } {
  const start = now();
  let last = 0;
  let shown = false;
  return {
    update(stage, done, total) {
      if (stream.isTTY !== true) return;
      const t = now();
      if (t - start < QUIET_START_MS || (t - last < EVERY_MS && done < total)) return;
      last = t;
      shown = true;
      stream.write(`\r\u001b[2K${stage} ${done}/${total}`);
    },
    done() {
      if (shown) stream.write("\r\u001b[2K");
      shown = false;
    },
  };
}
