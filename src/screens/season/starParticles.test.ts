/*
 * Checks the star animation as plain data, with no canvas or clock: each test passes in the size,
 * the seconds and a seeded generator, so every run sees the same numbers. Stars are either drawn
 * by the spawn functions and checked against the settings, or written out by hand so that one step
 * can be worked out on paper. Stepping changes the array it is given, which is why the results are
 * read back from the array.
 */
import { describe, expect, it } from 'vitest';
import {
  particleRandom,
  spawnParticle,
  spawnParticles,
  starParticleSettings as settings,
  stepParticles,
} from './starParticles';

describe('the star particles', () => {
  it('spawn inside the picture, faded out, within the settings', () => {
    const random = particleRandom(5);
    const stars = spawnParticles(360, 740, random);
    expect(stars).toHaveLength(70);
    for (const star of stars) {
      expect(star.x).toBeGreaterThanOrEqual(0);
      expect(star.x).toBeLessThanOrEqual(360);
      expect(star.y).toBeGreaterThanOrEqual(0);
      expect(star.y).toBeLessThanOrEqual(740);
      expect(star.radius).toBeGreaterThanOrEqual(settings.minRadius);
      expect(star.radius).toBeLessThanOrEqual(settings.maxRadius);
      const speed = Math.hypot(star.vx, star.vy);
      // The speed is rebuilt from its cosine and sine parts, so rounding may put it a hair outside
      // the range.
      expect(speed).toBeGreaterThanOrEqual(settings.minSpeed - 1e-9);
      expect(speed).toBeLessThanOrEqual(settings.maxSpeed + 1e-9);
      expect(star.opacity).toBe(0);
      expect(star.targetOpacity).toBeGreaterThanOrEqual(0.5);
      expect(star.targetOpacity).toBeLessThanOrEqual(0.9);
    }
  });

  it('drift by their speed, fade in at 0.25 a second and stop at their brightness', () => {
    const random = particleRandom(1);
    const star = { x: 100, y: 100, radius: 10, vx: 50, vy: -20, opacity: 0, targetOpacity: 0.6 };
    const stars = [star];
    stepParticles(stars, 0.1, 360, 740, random);
    expect(stars[0].x).toBeCloseTo(105);
    expect(stars[0].y).toBeCloseTo(98);
    expect(stars[0].opacity).toBeCloseTo(0.025);
    // Forty more steps could add 1.0 of opacity, so the cap is reached. The star ends near x 305,
    // y 18, still inside, so it is never respawned.
    for (let i = 0; i < 40; i++) stepParticles(stars, 0.1, 10_000, 10_000, random);
    expect(stars[0].opacity).toBe(0.6);
  });

  it('a long pause moves the stars by a tenth of a second at most', () => {
    const stars = [{ x: 100, y: 100, radius: 10, vx: 50, vy: 0, opacity: 0, targetOpacity: 0.9 }];
    stepParticles(stars, 30, 360, 740, particleRandom(2));
    expect(stars[0].x).toBeCloseTo(105);
  });

  it('a star that leaves the picture comes back elsewhere, faded out', () => {
    const random = particleRandom(3);
    // At 365 the star is still within its radius of the edge (360 + 7); the step takes it to 375,
    // beyond 367.
    const leaving = { x: 365, y: 100, radius: 7, vx: 100, vy: 0, opacity: 0.8, targetOpacity: 0.8 };
    const stars = [leaving];
    stepParticles(stars, 0.1, 360, 740, random);
    expect(stars[0]).not.toBe(leaving);
    expect(stars[0].opacity).toBe(0);
    expect(stars[0].x).toBeLessThanOrEqual(360);
  });

  it('the same seed draws the same stars', () => {
    expect(spawnParticle(360, 740, particleRandom(9))).toEqual(
      spawnParticle(360, 740, particleRandom(9)),
    );
  });
});
