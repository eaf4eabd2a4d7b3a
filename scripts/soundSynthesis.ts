// The building blocks of the sound maker: a seeded noise source, filters, slow random modulators,
// a small stadium reverb, seamless loops and 16-bit WAV output. Everything is deterministic: the
// same seed gives the same samples on every machine.
import wavefile from 'wavefile';

/** A seeded pseudo-random source (mulberry32): the same seed gives the same numbers. */
export class SeededNoise {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A number in [low, high). */
  range(low: number, high: number): number {
    return low + (high - low) * this.next();
  }

  /** White noise in [-1, 1). */
  white(): number {
    return this.next() * 2 - 1;
  }

  /** One of the given items. */
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }
}

/** Pink (1/f) noise from white noise, by Paul Kellet's filter. */
export class PinkNoise {
  private b = [0, 0, 0, 0, 0, 0, 0];

  constructor(private readonly noise: SeededNoise) {}

  next(): number {
    const white = this.noise.white();
    const b = this.b;
    b[0] = 0.99886 * b[0] + white * 0.0555179;
    b[1] = 0.99332 * b[1] + white * 0.0750759;
    b[2] = 0.969 * b[2] + white * 0.153852;
    b[3] = 0.8665 * b[3] + white * 0.3104856;
    b[4] = 0.55 * b[4] + white * 0.5329522;
    b[5] = -0.7616 * b[5] - white * 0.016898;
    const pink = b[0] + b[1] + b[2] + b[3] + b[4] + b[5] + b[6] + white * 0.5362;
    b[6] = white * 0.115926;
    return pink * 0.11;
  }
}

export type FilterKind = 'lowpass' | 'highpass' | 'bandpass';

/** A second-order filter (the usual cookbook forms); the band-pass peaks at 0 dB. */
export class Biquad {
  private b0 = 1;
  private b1 = 0;
  private b2 = 0;
  private a1 = 0;
  private a2 = 0;
  private z1 = 0;
  private z2 = 0;

  constructor(
    private readonly kind: FilterKind,
    private readonly sampleRate: number,
    frequency: number,
    q = Math.SQRT1_2,
  ) {
    this.tune(frequency, q);
  }

  /** Moves the filter to a new frequency and Q, keeping its state (for sweeps). */
  tune(frequency: number, q: number): void {
    const w0 = (2 * Math.PI * Math.min(frequency, this.sampleRate * 0.45)) / this.sampleRate;
    const cos = Math.cos(w0);
    const alpha = Math.sin(w0) / (2 * q);
    const a0 = 1 + alpha;
    let b0: number;
    let b1: number;
    let b2: number;
    if (this.kind === 'lowpass') {
      b0 = (1 - cos) / 2;
      b1 = 1 - cos;
      b2 = (1 - cos) / 2;
    } else if (this.kind === 'highpass') {
      b0 = (1 + cos) / 2;
      b1 = -(1 + cos);
      b2 = (1 + cos) / 2;
    } else {
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
    }
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = (-2 * cos) / a0;
    this.a2 = (1 - alpha) / a0;
  }

  process(input: number): number {
    const output = this.b0 * input + this.z1;
    this.z1 = this.b1 * input - this.a1 * output + this.z2;
    this.z2 = this.b2 * input - this.a2 * output;
    return output;
  }
}

/** A value that wanders smoothly between random targets, `rate` new targets a second. */
export class SlowRandom {
  private from: number;
  private to: number;
  private phase = 0;

  constructor(
    private readonly noise: SeededNoise,
    private readonly rate: number,
    private readonly sampleRate: number,
    private readonly low = 0,
    private readonly high = 1,
  ) {
    this.from = noise.range(low, high);
    this.to = noise.range(low, high);
  }

  next(): number {
    this.phase += this.rate / this.sampleRate;
    if (this.phase >= 1) {
      this.phase -= 1;
      this.from = this.to;
      this.to = this.noise.range(this.low, this.high);
    }
    const blend = (1 - Math.cos(Math.PI * this.phase)) / 2;
    return this.from + (this.to - this.from) * blend;
  }
}

/** A band-limited sawtooth (polyBLEP), the buzz of a voice before its mouth shapes it. */
export class Sawtooth {
  private phase: number;

  constructor(
    private readonly sampleRate: number,
    startPhase = 0,
  ) {
    this.phase = startPhase;
  }

  next(frequency: number): number {
    const step = frequency / this.sampleRate;
    this.phase += step;
    if (this.phase >= 1) this.phase -= 1;
    let value = 2 * this.phase - 1;
    const t = this.phase;
    if (t < step) {
      const x = t / step;
      value -= x + x - x * x - 1;
    } else if (t > 1 - step) {
      const x = (t - 1) / step;
      value -= x * x + x + x + 1;
    }
    return value;
  }
}

/** A small stadium reverb: four feedback combs and two all-passes (Schroeder's design). */
export class StadiumReverb {
  private readonly combs: { buffer: Float64Array; index: number; store: number }[];
  private readonly allpasses: { buffer: Float64Array; index: number }[];

  constructor(
    sampleRate: number,
    private readonly feedback = 0.8,
    private readonly damping = 0.35,
  ) {
    const scale = sampleRate / 44100;
    this.combs = [1557, 1617, 1491, 1422, 1277, 1356].map((length) => ({
      buffer: new Float64Array(Math.round(length * scale * 1.6)),
      index: 0,
      store: 0,
    }));
    this.allpasses = [556, 441].map((length) => ({
      buffer: new Float64Array(Math.round(length * scale)),
      index: 0,
    }));
  }

  process(input: number): number {
    let output = 0;
    for (const comb of this.combs) {
      const delayed = comb.buffer[comb.index];
      comb.store = delayed * (1 - this.damping) + comb.store * this.damping;
      comb.buffer[comb.index] = input + comb.store * this.feedback;
      comb.index = (comb.index + 1) % comb.buffer.length;
      output += delayed;
    }
    output /= this.combs.length;
    for (const allpass of this.allpasses) {
      const delayed = allpass.buffer[allpass.index];
      allpass.buffer[allpass.index] = output + delayed * 0.5;
      allpass.index = (allpass.index + 1) % allpass.buffer.length;
      output = delayed - output * 0.5;
    }
    return output;
  }
}

/** Adds a reverberated copy of the samples (in place). */
export function addReverb(samples: Float64Array, sampleRate: number, wet: number): void {
  const reverb = new StadiumReverb(sampleRate);
  const preDelay = Math.round(sampleRate * 0.03);
  const dry = samples.slice();
  for (let i = 0; i < samples.length; i++) {
    const source = i >= preDelay ? dry[i - preDelay] : 0;
    samples[i] = samples[i] * (1 - wet * 0.3) + reverb.process(source) * wet;
  }
}

/** Removes any constant offset and the rumble below `cutoff` Hz (in place). */
export function highpass(samples: Float64Array, sampleRate: number, cutoff: number): void {
  const filter = new Biquad('highpass', sampleRate, cutoff);
  for (let i = 0; i < samples.length; i++) samples[i] = filter.process(samples[i]);
}

/** Scales the samples so that their largest magnitude is `peak` (in place). */
export function normalise(samples: Float64Array, peak: number): void {
  let largest = 0;
  for (const value of samples) largest = Math.max(largest, Math.abs(value));
  if (largest === 0) throw new Error('the sound came out silent');
  const gain = peak / largest;
  for (let i = 0; i < samples.length; i++) samples[i] *= gain;
}

/** Fades the first and last samples in and out over the given seconds (in place). */
export function fadeEdges(
  samples: Float64Array,
  sampleRate: number,
  fadeIn: number,
  fadeOut: number,
): void {
  const inLength = Math.round(fadeIn * sampleRate);
  const outLength = Math.round(fadeOut * sampleRate);
  for (let i = 0; i < inLength; i++) samples[i] *= Math.sin(((i / inLength) * Math.PI) / 2);
  for (let i = 0; i < outLength; i++) {
    samples[samples.length - 1 - i] *= Math.sin(((i / outLength) * Math.PI) / 2);
  }
}

/**
 * Makes a seamless loop of `length` samples from a longer take: the take's tail past `length` is
 * faded into its head with an equal-power crossfade, so the last sample runs on into the first.
 */
export function seamlessLoop(take: Float64Array, length: number): Float64Array {
  const overlap = take.length - length;
  if (overlap <= 0) throw new Error('a loop needs a take longer than the loop');
  const loop = take.slice(0, length);
  for (let i = 0; i < overlap; i++) {
    const angle = ((i + 0.5) / overlap) * (Math.PI / 2);
    loop[i] = take[i] * Math.sin(angle) + take[length + i] * Math.cos(angle);
  }
  return loop;
}

/** The samples as a mono 16-bit PCM WAV file. */
export function wavFile(samples: Float64Array, sampleRate: number): Uint8Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767);
  }
  const wav = new wavefile.WaveFile();
  wav.fromScratch(1, sampleRate, '16', pcm);
  return wav.toBuffer();
}

/** Peak and RMS of the samples, in dB below full scale. */
export function levels(samples: Float64Array): { peakDb: number; rmsDb: number } {
  let peak = 0;
  let sum = 0;
  for (const value of samples) {
    peak = Math.max(peak, Math.abs(value));
    sum += value * value;
  }
  return {
    peakDb: 20 * Math.log10(peak),
    rmsDb: 10 * Math.log10(sum / samples.length),
  };
}
