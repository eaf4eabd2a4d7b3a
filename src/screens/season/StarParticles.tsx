// The champions' background: gold stars drifting over the page on a canvas of its own. The
// animation runs only while the page is shown: it stops when the document is hidden and when the
// page is left, and starts again (without a jump) when the document is shown again.

import { useEffect, useRef } from 'react';
import styles from './StarParticles.module.css';
import {
  particleRandom,
  spawnParticles,
  starParticleSettings,
  stepParticles,
  type ParticleRandom,
  type StarParticle,
} from './starParticles';

/**
 * Runs a canvas animation inside one effect, whose local variables hold the stars, the size, the
 * pending frame and the time of the last frame. Sizing the canvas spawns the stars; each tick then
 * moves them by the time elapsed, draws them and requests the next tick. Scheduling and pausing
 * both go through the pending frame id, which keeps at most one request open. A new picture
 * address or random source tears the effect down and starts again with new stars.
 */
export interface StarParticlesProps {
  /** The star picture's address. */
  readonly imageSrc: string;
  /** The animation's draws (tests give a seeded one). */
  readonly random?: ParticleRandom;
}

/**
 * Redraws the whole field in CSS pixels. A star's x and y are its centre, so the picture is placed
 * one radius up and to the left: a star at 50 with radius 4 covers 46 to 54. Until there is a
 * picture, a filled circle of the same size is used.
 */
function drawParticles(
  context: CanvasRenderingContext2D,
  particles: readonly StarParticle[],
  width: number,
  height: number,
  image: HTMLImageElement | null,
): void {
  context.clearRect(0, 0, width, height);
  for (const particle of particles) {
    context.globalAlpha = particle.opacity;
    const size = particle.radius * 2;
    if (image) {
      context.drawImage(
        image,
        particle.x - particle.radius,
        particle.y - particle.radius,
        size,
        size,
      );
    } else {
      context.fillStyle = starParticleSettings.baseColour;
      context.beginPath();
      context.arc(particle.x, particle.y, particle.radius, 0, Math.PI * 2);
      context.fill();
    }
  }
  context.globalAlpha = 1;
}

export function StarParticles({ imageSrc, random }: StarParticlesProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d') ?? null;
    if (!canvas || !context) return;
    // Without a given source, the seed is a random whole number from 0 up to but not including 2
    // to the power 32.
    const draw = random ?? particleRandom(Math.trunc(Math.random() * 2 ** 32));
    let width = 0;
    let height = 0;
    let particles: StarParticle[] = [];
    let image: HTMLImageElement | null = null;
    let frame: number | null = null;
    let last: number | null = null;
    let stopped = false;

    const resize = () => {
      const box = canvas.getBoundingClientRect();
      const ratio = window.devicePixelRatio || 1;
      // Has to be read before the new size is stored. Width and height are at least 1 afterwards,
      // so only the first sizing counts as first, and later ones keep the stars already there.
      const firstSize = width === 0 || height === 0;
      width = Math.max(1, box.width);
      height = Math.max(1, box.height);
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      // Setting the canvas width or height resets the context, so the scale must be applied after
      // them. A 300 by 150 box at ratio 2 gets 600 by 300 pixels while drawing still uses 300 by
      // 150 units.
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      if (firstSize || particles.length === 0) particles = spawnParticles(width, height, draw);
    };

    const tick = (time: number) => {
      frame = null;
      if (stopped) return;
      // Frame times are in milliseconds, so going from 16 to 32 gives 0.016 seconds. The first
      // frame after a start or a pause counts as 0 seconds.
      const seconds = last === null ? 0 : (time - last) / 1000;
      last = time;
      stepParticles(particles, seconds, width, height, draw);
      drawParticles(context, particles, width, height, image);
      schedule();
    };

    function schedule() {
      // Showing the page while a frame is already pending must not request another, or two chains
      // of ticks would run side by side.
      if (stopped || frame !== null || document.hidden) return;
      frame = requestAnimationFrame(tick);
    }

    function pause() {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
      // Forgetting the last time keeps the hidden period out of the next step.
      last = null;
    }

    const onVisibility = () => {
      if (document.hidden) pause();
      else schedule();
    };

    const picture = new Image();
    // The handler is set before the address so that the load event cannot be missed. The frame
    // after loading switches from circles to the picture.
    picture.onload = () => {
      if (!stopped) image = picture;
    };
    picture.src = imageSrc;

    // Sizing comes before the first frame so that the stars exist when it is drawn, and it also
    // covers environments without ResizeObserver.
    resize();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(resize);
    observer?.observe(canvas);
    document.addEventListener('visibilitychange', onVisibility);
    schedule();

    return () => {
      // The flag is set first so that a tick or picture load arriving late does nothing and no
      // further frame is scheduled.
      stopped = true;
      pause();
      observer?.disconnect();
      document.removeEventListener('visibilitychange', onVisibility);
      picture.onload = null;
    };
  }, [imageSrc, random]);

  return (
    <canvas
      ref={canvasRef}
      className={styles.stars}
      aria-hidden="true"
      data-testid="starParticles"
    />
  );
}
