// The drifting stars behind the champions' page, as plain data: each star drifts in a straight line,
// fades in from nothing to its own brightness and, once it has left the picture, comes back
// somewhere else, faded out again. The draws are the animation's own (never the game's shared
// source, so the celebration cannot change a seeded game).

export const starParticleSettings = {
  count: 70,
  minRadius: 7,
  maxRadius: 15,
  /** Logical pixels a second. */
  minSpeed: 30,
  maxSpeed: 100,
  spawnOpacity: 0,
  minOpacity: 0.5,
  maxOpacity: 0.9,
  /** Opacity a second. */
  opacityChangeRate: 0.25,
  baseColour: '#00BCD4',
  image: 'assets/images/goldstar.png',
} as const;

export interface StarParticle {
  x: number;
  y: number;
  radius: number;
  vx: number;
  vy: number;
  opacity: number;
  targetOpacity: number;
}

/** A number in [0, 1). */
export type ParticleRandom = () => number;

/** A small seeded generator for the animation (mulberry32). */
export function particleRandom(seed: number): ParticleRandom {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function between(random: ParticleRandom, low: number, high: number): number {
  return low + (high - low) * random();
}

/** A new star anywhere in the picture, faded out, with its own size, heading and brightness. */
export function spawnParticle(width: number, height: number, random: ParticleRandom): StarParticle {
  const s = starParticleSettings;
  const speed = between(random, s.minSpeed, s.maxSpeed);
  const heading = between(random, 0, Math.PI * 2);
  return {
    x: between(random, 0, width),
    y: between(random, 0, height),
    radius: between(random, s.minRadius, s.maxRadius),
    vx: Math.cos(heading) * speed,
    vy: Math.sin(heading) * speed,
    opacity: s.spawnOpacity,
    targetOpacity: between(random, s.minOpacity, s.maxOpacity),
  };
}

export function spawnParticles(
  width: number,
  height: number,
  random: ParticleRandom,
  count: number = starParticleSettings.count,
): StarParticle[] {
  return Array.from({ length: count }, () => spawnParticle(width, height, random));
}

function isOutside(particle: StarParticle, width: number, height: number): boolean {
  const r = particle.radius;
  return particle.x < -r || particle.y < -r || particle.x > width + r || particle.y > height + r;
}

/**
 * Moves every star by `seconds` of drift (a long pause counts as at most a tenth of a second, so a
 * page coming back does not jump), fades it towards its brightness and respawns those that left.
 */
export function stepParticles(
  particles: StarParticle[],
  seconds: number,
  width: number,
  height: number,
  random: ParticleRandom,
): void {
  const dt = Math.min(Math.max(seconds, 0), 0.1);
  const fade = starParticleSettings.opacityChangeRate * dt;
  for (const [i, particle] of particles.entries()) {
    particle.x += particle.vx * dt;
    particle.y += particle.vy * dt;
    particle.opacity = Math.min(particle.targetOpacity, particle.opacity + fade);
    if (isOutside(particle, width, height)) particles[i] = spawnParticle(width, height, random);
  }
}
