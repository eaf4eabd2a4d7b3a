// Writes the game's sounds into public/sounds/ as small mono 16-bit WAV files, synthesised from
// seeded noise, so the files are invented, reproducible and free of any recording:
//   npx tsx scripts/make-sounds.ts      (or: npm run assets, which also draws the pictures)
// The referee's whistle and the ball kicks are made at 22,050 Hz, the crowds at 16,000 Hz (the
// distant background crowd at 11,025 Hz); all of them together stay well under 2 MB.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  addReverb,
  Biquad,
  fadeEdges,
  highpass,
  levels,
  normalise,
  PinkNoise,
  Sawtooth,
  SeededNoise,
  seamlessLoop,
  SlowRandom,
  wavFile,
} from './soundSynthesis';

/**
 * Resolved from the script's own location, not the working directory, so the sounds land in the
 * same folder wherever the command is run from.
 */
const soundsFolder = resolve(dirname(fileURLToPath(import.meta.url)), '../public/sounds');

// ---------------------------------------------------------------------------------------------
// The referee's whistle: a pea whistle's ~2.9 kHz tone, trilled by the pea at about 30 Hz, with
// breath noise, a quick attack, and a short release into silence so three blasts run cleanly.

function whistle(sampleRate: number): Float64Array {
  // One seeded generator feeds the breath, the trill wobble and the pressure, so adding, removing
  // or reordering a draw changes the finished file even when no setting has changed.
  const noise = new SeededNoise(11);
  const duration = 0.78;
  const length = Math.round(duration * sampleRate);
  const samples = new Float64Array(length);
  const breathTone = new Biquad('bandpass', sampleRate, 2950, 6);
  const hiss = new Biquad('highpass', sampleRate, 4200);
  const trillWobble = new SlowRandom(noise, 9, sampleRate, -1, 1);
  const pressure = new SlowRandom(noise, 5, sampleRate, 0.9, 1.05);
  const attack = 0.035;
  // With a duration of 0.78 s the release runs from 0.68 s to 0.755 s, leaving 25 ms of silence at
  // the end.
  const releaseStart = duration - 0.1;
  const releaseEnd = duration - 0.025;
  let phase = 0;
  let trillPhase = 0;
  for (let i = 0; i < length; i++) {
    const t = i / sampleRate;
    let envelope: number;
    // The pieces of the envelope meet without a jump: the attack reaches 1, the sustain falls by
    // 0.12, and the release begins at 0.88. Change the 0.12 and the 0.88 together, or the join
    // will click.
    if (t < attack) envelope = Math.sin(((t / attack) * Math.PI) / 2) ** 2;
    else if (t < releaseStart) envelope = 1 - 0.12 * ((t - attack) / (releaseStart - attack));
    else if (t < releaseEnd)
      envelope = 0.88 * (1 - (t - releaseStart) / (releaseEnd - releaseStart)) ** 2;
    else envelope = 0;
    envelope *= pressure.next();
    // The pitch rises as the breath builds, and sags a little as the blast ends.
    const build = Math.min(1, t / 0.05);
    // Passes 1 after `releaseEnd` (about 1.33 at the last sample), which goes unheard because the
    // envelope is zero there.
    const sag = t > releaseStart ? (t - releaseStart) / (releaseEnd - releaseStart) : 0;
    const trillRate = 29 + 4 * build + 2 * trillWobble.next();
    // Phase is accumulated sample by sample because the rate keeps changing; computing it as rate
    // times `t` would make the wave jump at each change. `phase` below works the same way.
    trillPhase += trillRate / sampleRate;
    const trill = Math.sin(2 * Math.PI * trillPhase);
    const flutter = 0.5 + 0.5 * trill;
    // Once the breath has built, the tone centres on 2930 Hz and swings 150 Hz either way. The
    // third harmonic then tops out near 9240 Hz, below the 11,025 Hz limit of a 22,050 Hz file.
    const frequency = 2650 + 280 * build - 120 * sag + 150 * trill;
    phase += frequency / sampleRate;
    const tone =
      Math.sin(2 * Math.PI * phase) +
      0.22 * Math.sin(4 * Math.PI * phase + 0.4) +
      0.06 * Math.sin(6 * Math.PI * phase + 1.1);
    // Tone and breath move against each other: at the top of the trill the tone drops to 0.45
    // while the breath reaches its full level, and at the bottom the tone is at 1 and the breath
    // at half.
    const amplitude = 1 - 0.55 * flutter ** 2;
    const breath = breathTone.process(noise.white()) * 0.9 + hiss.process(noise.white()) * 0.05;
    samples[i] = envelope * (tone * amplitude * 0.75 + breath * (0.5 + 0.5 * flutter));
  }
  // The helpers change `samples` in place and their order matters: filtering shifts the peak, so
  // levelling comes after it, and the edge fades come last so that the file's ends stay quiet.
  highpass(samples, sampleRate, 400);
  normalise(samples, 0.85);
  fadeEdges(samples, sampleRate, 0.002, 0.02);
  return samples;
}

// ---------------------------------------------------------------------------------------------
// Ball kicks: the thump of the boot on the ball (a low tone falling in pitch), the slap of the
// leather, a hard click at contact, and for some a scuff of grass.

interface KickShape {
  readonly seed: number;
  readonly duration: number;
  /**
   * Pitch in Hz at the moment of contact; it falls towards `endPitch` with a time constant of 25
   * ms.
   */
  readonly startPitch: number;
  readonly endPitch: number;
  /**
   * Time constant in seconds: at 0.05 the thump is down to about 37% after 50 ms. `slapDecay` is
   * used the same way.
   */
  readonly bodyDecay: number;
  readonly slapFrequency: number;
  readonly slapDecay: number;
  /**
   * Frequency in Hz of a short ringing overtone, not its loudness, which is fixed in `ballKick`.
   */
  readonly ping: number;
  /**
   * Loudness of the grass scuff; 0 leaves it out altogether.
   */
  readonly scuff: number;
}

/**
 * Position decides the file name: the first shape becomes BallKick2.wav, the second BallKick3.wav.
 * Append new shapes at the end, since inserting one renames those after it.
 */
const kickShapes: readonly KickShape[] = [
  {
    seed: 21,
    duration: 0.22,
    startPitch: 210,
    endPitch: 62,
    bodyDecay: 0.05,
    slapFrequency: 1600,
    slapDecay: 0.012,
    ping: 420,
    scuff: 0,
  },
  {
    seed: 22,
    duration: 0.3,
    startPitch: 170,
    endPitch: 52,
    bodyDecay: 0.075,
    slapFrequency: 1100,
    slapDecay: 0.016,
    ping: 360,
    scuff: 0.25,
  },
  {
    seed: 23,
    duration: 0.18,
    startPitch: 260,
    endPitch: 80,
    bodyDecay: 0.035,
    slapFrequency: 2200,
    slapDecay: 0.009,
    ping: 520,
    scuff: 0,
  },
  {
    seed: 24,
    duration: 0.36,
    startPitch: 150,
    endPitch: 48,
    bodyDecay: 0.09,
    slapFrequency: 900,
    slapDecay: 0.02,
    ping: 330,
    scuff: 0.4,
  },
  {
    seed: 25,
    duration: 0.25,
    startPitch: 230,
    endPitch: 70,
    bodyDecay: 0.055,
    slapFrequency: 1900,
    slapDecay: 0.011,
    ping: 470,
    scuff: 0.15,
  },
];

/**
 * Sums two decaying sines (body and ping) with up to three bursts of filtered noise (slap, click
 * and scuff), each with its own decay, then levels the result.
 */
function ballKick(shape: KickShape, sampleRate: number): Float64Array {
  const noise = new SeededNoise(shape.seed);
  const length = Math.round(shape.duration * sampleRate);
  const samples = new Float64Array(length);
  const slapFilter = new Biquad('bandpass', sampleRate, shape.slapFrequency, 1.4);
  const clickFilter = new Biquad('highpass', sampleRate, 3500);
  const scuffFilter = new Biquad('bandpass', sampleRate, 2600, 0.8);
  // Drawn even for shapes without a scuff, so it belongs to the noise sequence of every kick.
  const scuffStart = 0.03 + noise.range(0, 0.02);
  let bodyPhase = 0;
  let pingPhase = 0;
  for (let i = 0; i < length; i++) {
    const t = i / sampleRate;
    // For the first shape this gives 210 Hz at contact, about 116 Hz after 25 ms, and then settles
    // towards 62 Hz.
    const pitch = shape.endPitch + (shape.startPitch - shape.endPitch) * Math.exp(-t / 0.025);
    bodyPhase += pitch / sampleRate;
    pingPhase += shape.ping / sampleRate;
    // A 1.5 ms ramp for the two sines. The slap and click go without it, so the contact itself
    // stays sharp.
    const attack = Math.min(1, t / 0.0015);
    const body = Math.sin(2 * Math.PI * bodyPhase) * Math.exp(-t / shape.bodyDecay) * attack;
    const ping = Math.sin(2 * Math.PI * pingPhase) * Math.exp(-t / 0.022) * 0.25 * attack;
    const slap = slapFilter.process(noise.white()) * Math.exp(-t / shape.slapDecay) * 1.6;
    const click = clickFilter.process(noise.white()) * Math.exp(-t / 0.0018) * 0.7;
    let scuff = 0;
    // Noise is drawn for the scuff only inside this branch, so switching a scuff on also alters
    // the slap and click that follow. The half sine rises and falls over 90 ms, and the clamp
    // holds it at zero from then on.
    if (shape.scuff > 0 && t > scuffStart) {
      const s = t - scuffStart;
      scuff =
        scuffFilter.process(noise.white()) *
        shape.scuff *
        Math.sin(Math.PI * Math.min(1, s / 0.09)) *
        Math.exp(-s / 0.05);
    }
    samples[i] = body + ping + slap + click + scuff;
  }
  highpass(samples, sampleRate, 35);
  normalise(samples, 0.9);
  fadeEdges(samples, sampleRate, 0.0005, 0.03);
  return samples;
}

// ---------------------------------------------------------------------------------------------
// Crowds: many voices, each a buzzing voice source shaped by moving vowel formants, speaking in
// syllables and phrases (the murmur) or shouting (the cheers), over a bed of filtered noise, with
// claps, fans' whistles and a stadium reverb.

type Vowel = readonly [number, number, number];

/**
 * The first three formant frequencies of each vowel in Hz, lowest first, matching the order of the
 * three filters in `addVoice`.
 */
const vowels: Record<string, Vowel> = {
  a: [730, 1090, 2440],
  e: [530, 1840, 2480],
  i: [300, 2200, 2950],
  o: [570, 840, 2410],
  u: [320, 870, 2240],
  schwa: [500, 1500, 2500],
};
const murmurVowels: readonly Vowel[] = Object.values(vowels);
/**
 * Repeats weight the choice: the open "a" fills three of the five places, and the closed vowels
 * are left out.
 */
const shoutVowels: readonly Vowel[] = [vowels.a, vowels.a, vowels.o, vowels.e, vowels.a];

interface VoiceSetting {
  readonly seed: number;
  readonly sampleRate: number;
  /**
   * Counted in samples, not seconds; `crowdTake` passes the full length of the mix.
   */
  readonly length: number;
  /** How the crowd's excitement goes over the take, 0 (quiet) to about 1 (a roar). */
  readonly excitement: (seconds: number) => number;
  /**
   * Selects more than loudness: event timing, vowels, formant strengths, pitch lift and the
   * consonant hiss all depend on it.
   */
  readonly shouting: boolean;
  /** Distance: the voice's top frequency. */
  readonly brightness: number;
  readonly gain: number;
}

/** One voice of the crowd, added into `mix`. */
function addVoice(mix: Float64Array, setting: VoiceSetting): void {
  const { sampleRate, shouting } = setting;
  // The draws that follow fix this voice's character, and the same generator then drives its
  // timing and breath, so a voice is fully reproducible from its seed.
  const noise = new SeededNoise(setting.seed);
  const female = noise.next() < 0.35;
  const basePitch = female ? noise.range(175, 260) : noise.range(95, 150);
  // Every voice has its own vocal tract, so a crowd's formants spread instead of ringing together.
  const formantScale = (female ? 1.16 : 1) * noise.range(0.9, 1.12);
  const breathiness = noise.range(0.08, 0.3);
  const saw = new Sawtooth(sampleRate, noise.next());
  const jitter = new SlowRandom(noise, 6, sampleRate, -1, 1);
  const formants = [
    new Biquad('bandpass', sampleRate, 600, 6),
    new Biquad('bandpass', sampleRate, 1400, 10),
    new Biquad('bandpass', sampleRate, 2500, 14),
  ];
  const formantGains = shouting ? [1, 0.8, 0.45] : [1, 0.55, 0.25];
  // Widths in Hz, divided into the current formant frequency to get each filter's Q: a murmured
  // "a" gives 730 / 90, about 8.
  const bandwidths = shouting ? [130, 170, 260] : [90, 110, 140];
  const distance = new Biquad('lowpass', sampleRate, setting.brightness);
  const fricative = new Biquad('highpass', sampleRate, 3000);
  const current = [600, 1400, 2500];
  let target: Vowel = noise.pick(murmurVowels);

  // The voice's syllables (or shouts) and the pauses between them.
  let eventLeft = Math.round(noise.range(0, 2) * sampleRate);
  // If the wait rounds to 0, a new event is chosen before `progress` divides by this length. The
  // later lengths are well above one sample, so the division stays valid.
  let eventLength = eventLeft;
  let sounding = false;
  let eventGain = 0;
  let phraseLeft = 0;
  let pitchBend = 1;
  // Per-sample step of a one-pole glide with a 30 ms time constant, about 0.002 at 16,000 Hz,
  // which makes vowels slide into one another.
  const smoothing = 1 - Math.exp(-1 / (0.03 * sampleRate));
  let level = 0;

  for (let i = 0; i < setting.length; i++) {
    const seconds = i / sampleRate;
    const excitement = setting.excitement(seconds);
    if (eventLeft <= 0) {
      if (shouting) {
        // The chance of a shout grows with excitement, from about 0.33 at 0.1 to certain at 1. A
        // shout is always followed by a pause, and a voice that is not keen simply pauses again.
        const keen = noise.next() < 0.25 + 0.75 * excitement;
        if (!sounding && keen) {
          sounding = true;
          eventLength = Math.round(noise.range(0.5, 1.8) * sampleRate);
          eventGain = noise.range(0.6, 1) * (0.4 + 0.6 * excitement);
          target = noise.pick(shoutVowels);
        } else {
          sounding = false;
          // The longest pause shrinks as excitement rises: 1.48 s at 0.1, 0.4 s at 1. Excitement
          // slightly above 1 still leaves the upper bound above 0.08.
          eventLength = Math.round(noise.range(0.08, 0.4 + 1.2 * (1 - excitement)) * sampleRate);
        }
      } else if (phraseLeft > 0) {
        // A phrase is a countdown of 4 to 22 events. A gap is always followed by a syllable, and a
        // syllable by another one 70% of the time.
        phraseLeft -= 1;
        sounding = !sounding || noise.next() < 0.7;
        eventLength = Math.round(
          (sounding ? noise.range(0.08, 0.25) : noise.range(0.02, 0.07)) * sampleRate,
        );
        eventGain = noise.range(0.45, 1);
        target = noise.pick(murmurVowels);
      } else {
        // The phrase is used up: set the size of the next one, then stay silent for a longer pause
        // before it starts.
        sounding = false;
        phraseLeft = Math.round(noise.range(4, 22));
        eventLength = Math.round(noise.range(0.3, 2.2) * sampleRate);
      }
      eventLeft = eventLength;
    }
    // Runs from 0 at the first sample of an event to just under 1 at the last, because it is taken
    // before the countdown moves.
    const progress = 1 - eventLeft / eventLength;
    eventLeft -= 1;

    let shape = 0;
    if (sounding && shouting) {
      const elapsed = progress * (eventLength / sampleRate);
      const remaining = (1 - progress) * (eventLength / sampleRate);
      // Rises over 70 ms, closes over the last 250 ms and sags by up to 30% in between; times are
      // in seconds so that long and short shouts begin and end alike.
      shape = Math.min(1, elapsed / 0.07) * Math.min(1, remaining / 0.25) * (1 - 0.3 * progress);
      pitchBend = 1 + 0.18 * Math.min(1, elapsed / 0.15) - 0.12 * progress;
    } else if (sounding) {
      // The power below 1 fattens the half sine, lifting 0.5 to about 0.62, so syllables sound
      // fuller. In silence `pitchBend` keeps its last value, as the voice is still dying away.
      shape = Math.sin(Math.PI * progress) ** 0.7;
      pitchBend = 1.04 - 0.08 * progress;
    }
    const loudness = shouting ? 0.15 + 0.85 * excitement : 1;
    // Smooths the level with a time constant of about 100 samples, roughly 6 ms at 16,000 Hz, so
    // that a change of event does not click.
    level += (shape * eventGain * loudness - level) * 0.01;

    for (let f = 0; f < 3; f++) {
      current[f] += (target[f] * formantScale - current[f]) * smoothing;
    }
    // Retuning every 32 samples (2 ms at 16,000 Hz) is enough to follow the glide and spares
    // recomputing three filters per sample. Sample 0 qualifies, so the constructor's tunings are
    // replaced at once.
    if (i % 32 === 0) {
      for (let f = 0; f < 3; f++) formants[f].tune(current[f], current[f] / bandwidths[f]);
    }

    // Shouted pitch sits 1.35 to 1.8 times above the voice's base as excitement goes from 0 to 1.
    const lift = shouting ? 1.35 + 0.45 * excitement : 1;
    const pitch = basePitch * lift * pitchBend * (1 + 0.035 * jitter.next());
    const source = saw.next(pitch) * (1 - breathiness) + noise.white() * breathiness * 1.4;
    let voice = 0;
    for (let f = 0; f < 3; f++) voice += formants[f].process(source) * formantGains[f];
    // A little hiss at syllable edges stands for the consonants.
    const edge = sounding && !shouting && progress < 0.15 ? 0.08 : 0;
    // The filter runs even when `edge` is 0, which keeps its state and the noise sequence
    // continuous.
    voice += fricative.process(noise.white()) * edge;
    mix[i] += distance.process(voice * level) * setting.gain;
  }
}

/** The noise bed under the voices: the crowd as a whole, its level following the excitement. */
function addCrowdBed(
  mix: Float64Array,
  sampleRate: number,
  seed: number,
  excitement: (seconds: number) => number,
  options: { gain: number; top: number; roar: number },
): void {
  const noise = new SeededNoise(seed);
  const pink = new PinkNoise(noise);
  const low = new Biquad('lowpass', sampleRate, options.top);
  const body = new Biquad('bandpass', sampleRate, 380, 0.9);
  const roarA = new Biquad('bandpass', sampleRate, 760, 2.2);
  const roarB = new Biquad('bandpass', sampleRate, 1150, 2.5);
  const swell = new SlowRandom(noise, 0.7, sampleRate, 0.75, 1.1);
  for (let i = 0; i < mix.length; i++) {
    const excited = excitement(i / sampleRate);
    const source = pink.next();
    // The two layers trade places: at excitement 1 the murmur is halved and the roar is full,
    // while at 0 the roar vanishes.
    const murmur = low.process(body.process(source)) * (1 - 0.5 * excited);
    const roar = (roarA.process(source) + roarB.process(source) * 0.8) * excited * options.roar;
    mix[i] += (murmur + roar) * swell.next() * options.gain;
  }
}

/** Hand claps scattered through the take, thicker as the excitement grows. */
function addClaps(
  mix: Float64Array,
  sampleRate: number,
  seed: number,
  excitement: (seconds: number) => number,
  perSecond: number,
  gain: number,
): void {
  const noise = new SeededNoise(seed);
  const clapLength = Math.round(0.06 * sampleRate);
  // Time is cut into about 200 slots a second, each holding at most one clap. Stopping one clap
  // length early lets each clap fit inside the mix.
  for (let start = 0; start < mix.length - clapLength; start += Math.round(sampleRate / 200)) {
    const rate = perSecond * excitement(start / sampleRate);
    // Turns the rate into a chance per slot: 30 claps a second at excitement 1 gives 0.15.
    if (noise.next() >= rate / 200) continue;
    const filter = new Biquad(
      'bandpass',
      sampleRate,
      noise.range(900, 2400),
      noise.range(0.8, 1.6),
    );
    const clapGain = gain * noise.range(0.3, 1);
    // Even at the slowest decay, 16 ms, a clap has faded to about 2% when its 60 ms are up, so the
    // cut-off is not heard.
    const decay = noise.range(0.008, 0.016);
    for (let j = 0; j < clapLength; j++) {
      const t = j / sampleRate;
      mix[start + j] +=
        filter.process(noise.white()) * Math.min(1, t / 0.001) * Math.exp(-t / decay) * clapGain;
    }
  }
}

/** A fan's finger whistle: a glide up to a piercing tone and down again. */
function addFanWhistle(
  mix: Float64Array,
  sampleRate: number,
  seed: number,
  at: number,
  gain: number,
): void {
  const noise = new SeededNoise(seed);
  const duration = noise.range(0.35, 0.9);
  const top = noise.range(2300, 3300);
  const start = Math.round(at * sampleRate);
  // A whistle that would run past the end is shortened, and its glide and envelope are shortened
  // with it, so it still closes softly. One starting beyond the end adds nothing.
  const length = Math.min(Math.round(duration * sampleRate), mix.length - start);
  let phase = 0;
  for (let j = 0; j < length; j++) {
    const p = j / length;
    const glide = p < 0.2 ? 0.7 + 0.3 * (p / 0.2) : p > 0.8 ? 1 - 0.25 * ((p - 0.8) / 0.2) : 1;
    phase += (top * glide * (1 + 0.004 * Math.sin(j * 0.01))) / sampleRate;
    const envelope = Math.min(1, p / 0.08) * Math.min(1, (1 - p) / 0.15);
    mix[start + j] += Math.sin(2 * Math.PI * phase) * envelope * gain;
  }
}

interface CrowdTake {
  readonly seed: number;
  readonly sampleRate: number;
  /**
   * Used by `crowdTake`, but replaced by `crowdLoop`, which works out its own length.
   */
  readonly seconds: number;
  readonly excitement: (seconds: number) => number;
  readonly murmurVoices: number;
  readonly shoutVoices: number;
  /**
   * Lowest and highest cut-off in Hz; each voice draws its own value between them, placing it
   * nearer or farther away.
   */
  readonly brightness: readonly [number, number];
  readonly bed: { gain: number; top: number; roar: number };
  readonly clapsPerSecond: number;
  /**
   * Start times in seconds from the beginning of the take.
   */
  readonly whistles: readonly number[];
  readonly reverb: number;
}

/**
 * Layers voices, bed, claps and whistles into one buffer, then applies the reverb to the sum so
 * they share one space. The result is not levelled; callers do that after joining or before
 * fading.
 */
function crowdTake(take: CrowdTake): Float64Array {
  const { sampleRate } = take;
  const mix = new Float64Array(Math.round(take.seconds * sampleRate));
  const noise = new SeededNoise(take.seed);
  const voices = take.murmurVoices + take.shoutVoices;
  // Murmuring voices come first, shouting ones after. Seeds are `seed * 1000 + v`, so takes with
  // different seeds share no voice while each has fewer than 1000.
  for (let v = 0; v < voices; v++) {
    const shouting = v >= take.murmurVoices;
    addVoice(mix, {
      seed: take.seed * 1000 + v,
      sampleRate,
      length: mix.length,
      excitement: take.excitement,
      shouting,
      brightness: noise.range(take.brightness[0], take.brightness[1]),
      gain: noise.range(0.25, 1) * (shouting ? 1.3 : 1),
    });
  }
  addCrowdBed(mix, sampleRate, take.seed + 1, take.excitement, take.bed);
  if (take.clapsPerSecond > 0) {
    addClaps(mix, sampleRate, take.seed + 2, take.excitement, take.clapsPerSecond, 0.35);
  }
  take.whistles.forEach((at, index) =>
    addFanWhistle(mix, sampleRate, take.seed + 10 + index, at, 0.12),
  );
  addReverb(mix, sampleRate, take.reverb);
  highpass(mix, sampleRate, 60);
  return mix;
}

/** A crowd take made a little longer than the loop (and with a lead-in), then looped seamlessly. */
function crowdLoop(take: CrowdTake, loopSeconds: number, peak: number): Float64Array {
  // Covers the wait of up to two seconds before each voice starts, and gives the reverb time to
  // build up; this part is cut away.
  const leadIn = 2;
  const overlap = 1.5;
  // A 9 s loop renders 12.5 s. Dropping the lead-in leaves 10.5 s, which gives `seamlessLoop` 1.5
  // s beyond the loop to work with.
  const whole = crowdTake({ ...take, seconds: leadIn + loopSeconds + overlap });
  const start = Math.round(leadIn * take.sampleRate);
  const loop = seamlessLoop(whole.slice(start), Math.round(loopSeconds * take.sampleRate));
  normalise(loop, peak);
  return loop;
}

/**
 * Constant, so a loop's end is as excited as its beginning.
 */
const steady = () => 0.1;

/** The crowd's excitement for a goal: a burst, a moment at the top, then a long fade. */
function goalExcitement(seconds: number): number {
  if (seconds < 0.3) return 0.25 + 0.75 * Math.sin(((seconds / 0.3) * Math.PI) / 2);
  if (seconds < 1.1) return 1;
  // Starts from 1 at 1.1 s, so it joins the plateau smoothly; by 3.6 s it is down to about 0.14.
  return Math.max(0.03, Math.exp(-(seconds - 1.1) / 1.25));
}

/** The champions' cheer: a roar, a second surge, and a slow settle. */
function championsExcitement(seconds: number): number {
  const rise = Math.min(1, seconds / 0.8);
  // A bell-shaped bump centred on 5.5 s. It takes the total slightly above 1, to about 1.04, so
  // code using excitement must not assume a strict upper limit of 1.
  const surge = 0.12 * Math.exp(-(((seconds - 5.5) / 1.2) ** 2));
  const settle = seconds > 8.5 ? Math.exp(-(seconds - 8.5) / 2.2) : 1;
  return Math.max(0.05, rise * (0.92 + surge + 0.05 * Math.sin(seconds * 1.7)) * settle);
}

/**
 * The `seconds: 0` here and in `crowdBackground` is overwritten by `crowdLoop`; the 9 passed after
 * the take sets the length.
 */
function crowdMurmur(): Float64Array {
  return crowdLoop(
    {
      seed: 31,
      sampleRate: 16000,
      seconds: 0,
      excitement: steady,
      murmurVoices: 48,
      shoutVoices: 2,
      brightness: [1600, 4200],
      bed: { gain: 0.55, top: 1400, roar: 0.3 },
      clapsPerSecond: 3,
      whistles: [],
      reverb: 0.55,
    },
    9,
    0.6,
  );
}

/**
 * The low sample rate suits this take: voices are cut off at 1800 Hz or below, and even the
 * highest scaled formant, about 3830 Hz, stays under the 5512 Hz limit.
 */
function crowdBackground(): Float64Array {
  return crowdLoop(
    {
      seed: 41,
      sampleRate: 11025,
      seconds: 0,
      excitement: steady,
      murmurVoices: 70,
      shoutVoices: 0,
      brightness: [700, 1800],
      bed: { gain: 0.8, top: 700, roar: 0.2 },
      clapsPerSecond: 0,
      whistles: [],
      reverb: 0.65,
    },
    20,
    0.35,
  );
}

function goalCheer(): Float64Array {
  const cheer = crowdTake({
    seed: 51,
    sampleRate: 16000,
    seconds: 5.2,
    excitement: goalExcitement,
    murmurVoices: 10,
    shoutVoices: 60,
    brightness: [2000, 5000],
    bed: { gain: 0.9, top: 1600, roar: 2.2 },
    clapsPerSecond: 30,
    whistles: [0.5, 1.4],
    reverb: 0.5,
  });
  normalise(cheer, 0.89);
  // The rate must match the take's, or the two-second fade-out would have the wrong length. It
  // follows `normalise` so that levelling does not depend on the fade.
  fadeEdges(cheer, 16000, 0.01, 2);
  return cheer;
}

function championsCheer(): Float64Array {
  const cheer = crowdTake({
    seed: 61,
    sampleRate: 16000,
    seconds: 12,
    excitement: championsExcitement,
    murmurVoices: 20,
    shoutVoices: 80,
    brightness: [2000, 5000],
    bed: { gain: 0.9, top: 1600, roar: 2.4 },
    clapsPerSecond: 45,
    whistles: [0.9, 2.6, 4.1, 6.3, 7.7, 9.4],
    reverb: 0.5,
  });
  normalise(cheer, 0.89);
  fadeEdges(cheer, 16000, 0.05, 1.5);
  return cheer;
}

// ---------------------------------------------------------------------------------------------

interface SoundFile {
  readonly name: string;
  /**
   * Written into the WAV header and used for the printed duration, so it must equal the rate
   * `make` renders at; otherwise the sound plays at the wrong speed and pitch.
   */
  readonly sampleRate: number;
  /**
   * Deferred, so a sound skipped by the name filter costs no rendering time.
   */
  readonly make: () => Float64Array;
}

const soundFiles: readonly SoundFile[] = [
  { name: 'Whistle.wav', sampleRate: 22050, make: () => whistle(22050) },
  ...kickShapes.map((shape, index) => ({
    name: `BallKick${index + 2}.wav`,
    sampleRate: 22050,
    make: () => ballKick(shape, 22050),
  })),
  { name: 'Crowd1A.wav', sampleRate: 16000, make: crowdMurmur },
  { name: 'Crowd1ABackground.wav', sampleRate: 11025, make: crowdBackground },
  { name: 'Slowfadingcheer.wav', sampleRate: 16000, make: goalCheer },
  { name: 'CrowdCheer1A.wav', sampleRate: 16000, make: championsCheer },
];

/**
 * An optional, case-sensitive part of a file name: `Kick` rebuilds the five kicks, and `Crowd1A`
 * matches both the murmur and its background. Without it everything is built; with no match
 * nothing is written and the total is 0 KB.
 */
const only = process.argv[2];
// With `recursive`, missing parent folders are created and an existing folder is not an error.
mkdirSync(soundsFolder, { recursive: true });
let totalBytes = 0;
for (const sound of soundFiles) {
  if (only && !sound.name.includes(only)) continue;
  const samples = sound.make();
  const file = wavFile(samples, sound.sampleRate);
  writeFileSync(join(soundsFolder, sound.name), file);
  totalBytes += file.length;
  // Measured on the samples before conversion to 16 bits, as a quick check of loudness between
  // files.
  const { peakDb, rmsDb } = levels(samples);
  console.log(
    `${sound.name.padEnd(24)} ${(samples.length / sound.sampleRate).toFixed(2).padStart(6)} s ` +
      `${(file.length / 1024).toFixed(0).padStart(5)} KB  peak ${peakDb.toFixed(1)} dB  rms ${rmsDb.toFixed(1)} dB`,
  );
}
console.log(`total ${(totalBytes / 1024).toFixed(0)} KB`);
