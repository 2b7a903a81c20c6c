/*
 * Composes and renders a short piece of music as samples. chooseStyle fixes key, tempo, length and
 * instruments; synthesizeTrack writes two melody phrases for that style, then adds harmony, bass,
 * drums and melody into one shared Mixer buffer, and the result gets an echo, fades and a common
 * level. toPcm16 is the last step, turning the floats into integers for encoding. Pitches travel
 * as scale degrees counted from zero and become MIDI numbers only when a note is played, so one
 * progression fits every mode.
 */
import type { Random } from "./Random";

/**
 * The MP3 encoder is set up with this same constant; a separate value there would change the speed
 * and pitch of playback.
 */
export const SAMPLE_RATE = 22050;
const TABLE_SIZE = 2048;

/** Semitone steps of the seven-note modes the tracks are written in. */
const MODES: Record<string, readonly number[]> = {
  ionian: [0, 2, 4, 5, 7, 9, 11],
  lydian: [0, 2, 4, 6, 7, 9, 11],
  mixolydian: [0, 2, 4, 5, 7, 9, 10],
  dorian: [0, 2, 3, 5, 7, 9, 10],
  aeolian: [0, 2, 3, 5, 7, 8, 10],
  harmonicMinor: [0, 2, 3, 5, 7, 8, 11],
};

/** Chord roots as scale degrees, one chord per bar. */
const PROGRESSIONS: readonly (readonly number[])[] = [
  [0, 4, 5, 3],
  [0, 5, 3, 4],
  [0, 3, 4, 0],
  [5, 3, 0, 4],
  [0, 6, 5, 4],
  [0, 3, 6, 2],
  [1, 4, 0, 0],
  [0, 2, 3, 4],
  [0, 5, 1, 4],
];

/** Harmonic amplitudes of the instrument voices (one cycle each). */
const TIMBRES: Record<string, readonly number[]> = {
  flute: [1, 0.25, 0.08, 0.03],
  hollow: [1, 0, 0.33, 0, 0.2, 0, 0.14, 0, 0.11],
  reed: [1, 0.6, 0.45, 0.3, 0.22, 0.15, 0.1, 0.07],
  organ: [1, 0.5, 0, 0.3, 0, 0.15, 0, 0.1],
  clarinet: [1, 0, 0.5, 0, 0.3, 0, 0.15],
  glass: [1, 0, 0, 0.3, 0, 0, 0, 0.15],
  bell: [1, 0.1, 0.35, 0.05, 0.2, 0, 0.1],
};

/**
 * Note lengths in beats, keyed by beats per bar. Every row must add up to its key, because
 * writePhrase places notes by summing them, and each key needs at least one row of three notes or
 * fewer for the phrase's last bar.
 */
const BAR_RHYTHMS: Record<number, readonly (readonly number[])[]> = {
  4: [
    [1, 1, 1, 1],
    [1.5, 0.5, 1, 1],
    [0.5, 0.5, 1, 2],
    [2, 1, 1],
    [1, 0.5, 0.5, 2],
    [0.5, 0.5, 0.5, 0.5, 1, 1],
    [3, 1],
    [1, 1, 2],
    [0.75, 0.25, 1, 0.5, 0.5, 1],
  ],
  3: [[1, 1, 1], [2, 1], [1.5, 0.5, 1], [0.5, 0.5, 1, 1], [1, 0.5, 0.5, 1], [3]],
};

/**
 * Attack, decay and release are in seconds; sustain is a fraction of the note's full level.
 */
interface Envelope {
  attack: number;
  decay: number;
  sustain: number;
  release: number;
}

/**
 * Everything synthesizeTrack needs besides the generator; the melody itself is not part of the
 * style.
 */
export interface TrackStyle {
  /** MIDI note of the key's tonic in the melody octave. */
  tonic: number;
  mode: keyof typeof MODES;
  bpm: number;
  beatsPerBar: 3 | 4;
  progression: readonly number[];
  lead: keyof typeof TIMBRES;
  leadPlucked: boolean;
  pentatonic: boolean;
  accompaniment: "pad" | "arpeggio";
  bass: "roots" | "rootFifth" | "octaves" | "pulse";
  drums: boolean;
  /** Bars of melody after the two-bar intro, a multiple of four. */
  bodyBars: number;
}

/** Picks a style whose rendered length lands between 16 and 38 seconds. */
export function chooseStyle(
  random: Random,
  mood: { modes: readonly string[]; bpm: [number, number] },
): TrackStyle {
  const beatsPerBar = random.chance(0.25) ? 3 : 4;
  const bpm = random.int(mood.bpm[0], mood.bpm[1]);
  const barSeconds = (beatsPerBar * 60) / bpm;
  const target = random.range(17, 35);
  // Rendered length: intro, phrases, two closing bars and two seconds of ring-out.
  const seconds = (phrases: number) => (4 + 4 * phrases) * barSeconds + 2;
  // The estimate is corrected by the loops below. At 100 bpm in 4/4 a bar lasts 2.4 s, so a target
  // of 26 s gives round(1.71) = 2 phrases and 30.8 s. At 60 bpm two phrases would take 50 s, so
  // they drop to one and 34 s.
  let phrases = Math.max(2, Math.round((target / barSeconds - 4) / 4));
  while (seconds(phrases) > 38 && phrases > 1) phrases--;
  while (seconds(phrases) < 16) phrases++;
  return {
    tonic: random.int(57, 67),
    mode: random.pick(mood.modes) as keyof typeof MODES,
    bpm,
    beatsPerBar,
    progression: random.pick(PROGRESSIONS),
    lead: random.pick(Object.keys(TIMBRES)) as keyof typeof TIMBRES,
    leadPlucked: random.chance(0.4),
    pentatonic: random.chance(0.35),
    accompaniment: random.chance(0.5) ? "pad" : "arpeggio",
    bass: random.pick(["roots", "rootFifth", "octaves", "pulse"] as const),
    drums: random.chance(0.55),
    bodyBars: 4 * phrases,
  };
}

/**
 * Sums the harmonics into one cycle and scales it to a peak of 1, so a gain means the same for
 * every timbre. At least one amplitude must be non-zero. The extra last entry repeats the start of
 * the cycle, so interpolation can read one past index 2047.
 */
function makeTable(harmonics: readonly number[]): Float32Array {
  const table = new Float32Array(TABLE_SIZE + 1);
  let peak = 0;
  for (let i = 0; i <= TABLE_SIZE; i++) {
    let v = 0;
    harmonics.forEach((amp, h) => {
      v += amp * Math.sin((2 * Math.PI * (h + 1) * i) / TABLE_SIZE);
    });
    table[i] = v;
    peak = Math.max(peak, Math.abs(v));
  }
  for (let i = 0; i <= TABLE_SIZE; i++) table[i] = (table[i] ?? 0) / peak;
  return table;
}

/**
 * MIDI 69 is 440 Hz and 12 steps double it, so 57 gives 220 Hz.
 */
const midiToHz = (midi: number) => 440 * 2 ** ((midi - 69) / 12);

/**
 * Every voice adds to `out` instead of replacing it, so order of calls does not matter for the
 * mix. Sums may exceed 1 here; the level is set later in `master`.
 */
class Mixer {
  readonly out: Float32Array;
  constructor(seconds: number) {
    this.out = new Float32Array(Math.ceil(seconds * SAMPLE_RATE));
  }

  /**
   * Plays the table as an oscillator under an envelope. `start` and `length` are in seconds, and
   * the release comes after `length`, so neighbouring notes overlap a little. Whatever runs past
   * the end of the buffer is dropped.
   */
  note(
    table: Float32Array,
    start: number,
    length: number,
    midi: number,
    gain: number,
    env: Envelope,
    vibrato = 0,
  ) {
    const out = this.out;
    const first = Math.round(start * SAMPLE_RATE);
    const held = Math.max(1, Math.round(length * SAMPLE_RATE));
    const total = held + Math.round(env.release * SAMPLE_RATE);
    // Table entries to advance per sample: 440 Hz gives 440 * 2048 / 22050, about 40.9.
    const step = (midiToHz(midi) * TABLE_SIZE) / SAMPLE_RATE;
    // At least one sample each, so a zero time in the envelope cannot divide by zero.
    const a = Math.max(1, env.attack * SAMPLE_RATE);
    const d = Math.max(1, env.decay * SAMPLE_RATE);
    const r = Math.max(1, env.release * SAMPLE_RATE);
    let phase = 0;
    let level = 0;
    let releaseFrom = 0;
    for (let n = 0; n < total; n++) {
      const i = first + n;
      if (i >= out.length) break;
      if (n < held) {
        level = n < a ? n / a : env.sustain + (1 - env.sustain) * Math.exp(-(n - a) / d);
        // Remembering the last held level lets the release start exactly there, even if the note
        // ends during its attack; a jump would be heard as a click.
        releaseFrom = level;
      } else {
        level = releaseFrom * (1 - (n - held) / r);
      }
      const wobble = vibrato === 0 ? 1 : 1 + vibrato * Math.sin((2 * Math.PI * 5.2 * n) / SAMPLE_RATE);
      phase += step * wobble;
      // One subtraction is enough while a step is shorter than the table, which holds for pitches
      // below the sample rate.
      if (phase >= TABLE_SIZE) phase -= TABLE_SIZE;
      const k = phase | 0;
      const frac = phase - k;
      const lo = table[k] ?? 0;
      const hi = table[k + 1] ?? 0;
      out[i] = (out[i] ?? 0) + (lo + (hi - lo) * frac) * gain * level;
    }
  }

  kick(start: number, gain: number) {
    const first = Math.round(start * SAMPLE_RATE);
    const length = Math.round(0.28 * SAMPLE_RATE);
    let phase = 0;
    for (let n = 0; n < length && first + n < this.out.length; n++) {
      const t = n / SAMPLE_RATE;
      // The pitch drops from 115 Hz towards 45 Hz. Since it changes all the time, the phase is
      // accumulated rather than computed from t.
      phase += (2 * Math.PI * (45 + 70 * Math.exp(-t * 30))) / SAMPLE_RATE;
      this.out[first + n] = (this.out[first + n] ?? 0) + Math.sin(phase) * gain * Math.exp(-t * 12);
    }
  }

  /** A short filtered-noise hit: the hi-hat and, with a tone under it, the snare. */
  hit(start: number, gain: number, decay: number, random: Random, tone = 0) {
    const first = Math.round(start * SAMPLE_RATE);
    // After five decay times the level is below 1%, so cutting off there is not noticeable.
    const length = Math.round(decay * 5 * SAMPLE_RATE);
    let previous = 0;
    for (let n = 0; n < length && first + n < this.out.length; n++) {
      const t = n / SAMPLE_RATE;
      const white = random.next() * 2 - 1;
      const bright = white - previous; // first difference keeps the hiss thin
      previous = white;
      const body = tone > 0 ? 0.6 * Math.sin(2 * Math.PI * tone * t) : 0;
      this.out[first + n] = (this.out[first + n] ?? 0) + (bright * 0.5 + body) * gain * Math.exp(-t / decay);
    }
  }
}

/**
 * One melody event; `beat` counts from the start of its phrase and `length` is in beats.
 */
interface MelodyNote {
  beat: number;
  length: number;
  /** Scale degree counted from the tonic; null is a rest. */
  degree: number | null;
}

/**
 * Writes four bars as a walk over scale degrees, kept between -2 and 10. The first note of each
 * bar is tied to that bar's chord and the others move by small steps from the note before.
 */
function writePhrase(random: Random, style: TrackStyle, startDegree: number): MelodyNote[] {
  const notes: MelodyNote[] = [];
  const rhythms = BAR_RHYTHMS[style.beatsPerBar] ?? [];
  let degree = startDegree;
  // Pentatonic styles leave out degrees 3 and 6 in every octave; in ionian that leaves 0, 2, 4, 7
  // and 9 semitones. The double modulo makes negative degrees work: -1 counts as 6.
  const allowed = (d: number) => !style.pentatonic || ![3, 6].includes(((d % 7) + 7) % 7);
  for (let bar = 0; bar < 4; bar++) {
    const chordRoot = style.progression[bar] ?? 0;
    const chordTones = [chordRoot, chordRoot + 2, chordRoot + 4];
    // The last bar uses at most three notes, so the phrase comes to rest.
    const rhythm = bar === 3 ? random.pick(rhythms.filter((r) => r.length <= 3)) : random.pick(rhythms);
    let beat = bar * style.beatsPerBar;
    rhythm.forEach((length, i) => {
      if (i === 0) {
        // Strong beats land on the nearest chord tone, in any octave.
        let best = degree;
        let bestDistance = Number.POSITIVE_INFINITY;
        for (const tone of chordTones) {
          for (const octave of [-7, 0, 7]) {
            const candidate = tone + octave;
            // The random extra step varies close choices. From degree 5 over the chord 4, 6, 8,
            // both 4 and 6 are one away: 4 is tried first and wins a tie, but 6 wins if only 4
            // gets the penalty.
            const distance = Math.abs(candidate - degree) + (random.next() < 0.3 ? 1 : 0);
            if (candidate >= -2 && candidate <= 10 && distance < bestDistance) {
              best = candidate;
              bestDistance = distance;
            }
          }
        }
        degree = best;
      } else {
        // Steps of one are listed twice, so they make up four of the nine choices.
        let next = degree + random.pick([-2, -1, -1, 1, 1, 2, 0, 3, -3]);
        // An excluded degree is passed in the direction of travel; a repeated note moves down.
        while (!allowed(next)) next += next > degree ? 1 : -1;
        degree = Math.min(10, Math.max(-2, next));
      }
      const rest = i > 0 && random.chance(0.08);
      // A rest still keeps the degree in `degree`, so the line goes on from the pitch that was
      // left out.
      notes.push({ beat, length, degree: rest ? null : degree });
      beat += length;
    });
  }
  return notes;
}

/**
 * Flooring and the double modulo handle degrees below the tonic. In dorian with tonic 60, degree
 * -2 is octave -1 and step 5, so 60 - 12 + 9 = 57.
 */
function degreeToMidi(style: TrackStyle, degree: number): number {
  const steps = MODES[style.mode] ?? [];
  const octave = Math.floor(degree / 7);
  const inOctave = ((degree % 7) + 7) % 7;
  return style.tonic + 12 * octave + (steps[inOctave] ?? 0);
}

/** Renders one piece: a two-bar intro, phrases of melody over a chord loop, and a held final chord. */
export function synthesizeTrack(random: Random, style: TrackStyle): Float32Array {
  const beat = 60 / style.bpm;
  const bar = beat * style.beatsPerBar;
  const totalBars = 2 + style.bodyBars + 2;
  // The two extra seconds give the final chord room to ring out; chooseStyle counts the same bars
  // and seconds in its estimate.
  const mixer = new Mixer(totalBars * bar + 2);
  const leadTable = makeTable(TIMBRES[style.lead] ?? [1]);
  const padTable = makeTable([1, 0.3, 0.1]);
  const bassTable = makeTable([1, 0.45, 0.2, 0.08]);
  const pluckTable = makeTable([1, 0.5, 0.25, 0.12, 0.06]);
  const leadEnv: Envelope = style.leadPlucked
    ? { attack: 0.004, decay: beat * 0.5, sustain: 0.15, release: 0.25 }
    : { attack: 0.03, decay: 0.15, sustain: 0.7, release: 0.18 };

  // The phrases are written before any drums are rendered, because the noise hits draw from the
  // same generator and would otherwise alter the melody.
  const phraseA = writePhrase(random, style, random.pick([0, 2, 4]));
  const phraseB = writePhrase(random, style, random.pick([4, 7]));
  const order = ["A", "B", "A", "B", "A", "A", "B", "A"].slice(0, style.bodyBars / 4);
  // The piece closes on phrase A, so two phrases become A, A and B is heard only from three
  // phrases up.
  if (order.length > 1) order[order.length - 1] = "A";

  // Harmony under every bar, intro and ending included.
  for (let b = 0; b < totalBars; b++) {
    const start = b * bar;
    const last = b === totalBars - 1;
    // The intro plays the loop's last two chords into the first phrase; the end is a IV-I cadence.
    const root = last ? 0 : b === totalBars - 2 ? 3 : (style.progression[(b + 2) % 4] ?? 0);
    // Stacks every second scale degree into a triad an octave below the melody. With tonic 60 in
    // ionian, root 3 gives 53, 57 and 60.
    const chord = [root, root + 2, root + 4].map((d) => degreeToMidi(style, d) - 12);
    if (style.accompaniment === "pad" || last) {
      const hold = last ? bar * 1.5 : bar;
      for (const midi of chord) {
        mixer.note(padTable, start, hold, midi, 0.09, {
          attack: 0.25,
          decay: 0.6,
          sustain: 0.8,
          release: 0.6,
        });
      }
    } else {
      const figure = [0, 1, 2, 1, 0, 2, 1, 2];
      // Two plucks per beat, with the second half of the bar an octave higher. A bar of three
      // beats uses just the first six steps of the figure.
      for (let s = 0; s < style.beatsPerBar * 2; s++) {
        const midi = (chord[figure[s % figure.length] ?? 0] ?? 60) + (s >= style.beatsPerBar ? 12 : 0);
        mixer.note(pluckTable, start + (s * beat) / 2, beat / 2, midi, 0.085, {
          attack: 0.003,
          decay: 0.18,
          sustain: 0.05,
          release: 0.15,
        });
      }
    }
    const bassRoot = degreeToMidi(style, root) - 24;
    const bassEnv: Envelope = { attack: 0.01, decay: 0.3, sustain: 0.6, release: 0.1 };
    if (last) {
      mixer.note(bassTable, start, bar * 1.5, bassRoot, 0.3, bassEnv);
    } else if (style.bass === "roots") {
      mixer.note(bassTable, start, bar * 0.95, bassRoot, 0.3, bassEnv);
    } else {
      for (let k = 0; k < style.beatsPerBar; k++) {
        // Only odd beats move, by a fifth or an octave; "pulse" repeats the root on every beat.
        const offset =
          style.bass === "rootFifth"
            ? k % 2 === 1
              ? 7
              : 0
            : style.bass === "octaves"
              ? k % 2 === 1
                ? 12
                : 0
              : 0;
        mixer.note(bassTable, start + k * beat, beat * 0.85, bassRoot + offset, 0.26, bassEnv);
      }
    }
    // Drums enter in stages: kick and off-beat hi-hat in the second intro bar, then snare and
    // on-beat hi-hat from the first phrase. The last bar has none, and three-beat bars have no
    // snare.
    if (style.drums && b >= 1 && !last) {
      for (let k = 0; k < style.beatsPerBar; k++) {
        const t = start + k * beat;
        if (k === 0 || (style.beatsPerBar === 4 && k === 2)) mixer.kick(t, 0.5);
        if (style.beatsPerBar === 4 && (k === 1 || k === 3) && b >= 2) mixer.hit(t, 0.12, 0.05, random, 190);
        mixer.hit(t + beat / 2, 0.05, 0.012, random);
        if (b >= 2) mixer.hit(t, 0.035, 0.01, random);
      }
    }
  }

  order.forEach((name, p) => {
    const phrase = name === "A" ? phraseA : phraseB;
    // Seven degrees are one octave, so the B at index 1 stays in place while later ones are
    // lifted.
    const lift = name === "B" && p > 2 ? 7 : 0;
    const phraseStart = (2 + p * 4) * bar;
    for (const note of phrase) {
      if (note.degree === null) continue;
      mixer.note(
        leadTable,
        phraseStart + note.beat * beat,
        note.length * beat * 0.92,
        degreeToMidi(style, note.degree + lift),
        0.22,
        leadEnv,
        style.leadPlucked ? 0 : 0.004,
      );
    }
  });
  // The melody comes home on the tonic over the final chord.
  mixer.note(leadTable, (totalBars - 2) * bar, bar * 1.8, degreeToMidi(style, 0), 0.2, leadEnv);

  return master(mixer.out, beat);
}

/** A light echo for space, a short fade at both ends, and a peak at -1 dB. */
function master(dry: Float32Array, beat: number): Float32Array {
  const out = new Float32Array(dry.length);
  const delay = Math.round(beat * 0.75 * SAMPLE_RATE);
  for (let i = 0; i < dry.length; i++) {
    // Reading from `out` rather than `dry` makes the echo repeat, each time at 28% of the one
    // before. At 120 bpm the delay is 0.375 s.
    out[i] = (dry[i] ?? 0) + (i >= delay ? (out[i - delay] ?? 0) * 0.28 : 0);
  }
  // The tiny floor avoids a division by zero when the input is silent.
  let peak = 1e-9;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  const gain = 0.89 / peak;
  const fadeIn = Math.round(0.02 * SAMPLE_RATE);
  const fadeOut = Math.round(1.2 * SAMPLE_RATE);
  for (let i = 0; i < out.length; i++) {
    let g = gain;
    if (i < fadeIn) g *= i / fadeIn;
    const fromEnd = out.length - i;
    if (fromEnd < fadeOut) g *= fromEnd / fadeOut;
    out[i] = (out[i] ?? 0) * g;
  }
  return out;
}

/** Mono 16-bit samples for the encoder. */
export function toPcm16(samples: Float32Array): Int16Array {
  // Clamping comes first because an Int16Array wraps values that do not fit, turning a loud peak
  // into a click. A peak of 0.89 becomes 29163.
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++)
    pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i] ?? 0)) * 32767);
  return pcm;
}
