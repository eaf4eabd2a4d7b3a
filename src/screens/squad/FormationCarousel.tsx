// The training page's carousel of formations: one picture per formation, wrapping past either end,
// the centre picture enlarged. A swipe or an arrow reports the new index through onSelect; next()
// and previous() resolve with the index once the move has settled.

import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import type { FormationModel } from '../../model';
import styles from './FormationCarousel.module.css';

export interface FormationCarouselHandle {
  /** Moves to the next formation; resolves with the carousel's index once the move has settled. */
  next(): Promise<number>;
  /** Moves to the previous formation; resolves like next(). */
  previous(): Promise<number>;
}

export interface FormationCarouselProps {
  readonly formations: readonly FormationModel[];
  readonly startIndex: number;
  /** Every change of the shown formation, by swipe or by next()/previous(). */
  readonly onSelect: (index: number) => void;
  readonly handle?: Ref<FormationCarouselHandle>;
}

/** How much smaller the pictures beside the centre one are drawn. */
export const enlargeFactor = 0.3;
/** A move that never reports settling (no animation frames) still resolves after this long. */
export const settleFallbackMs = 1500;

/** The picture's scale at a distance from the centre counted in slides. */
export function slideScale(distanceInSlides: number): number {
  return 1 - enlargeFactor * Math.min(1, Math.abs(distanceInSlides));
}

/** The path of an asset of public/, below the app's base address. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}

function scaleSlides(api: EmblaCarouselType): void {
  const engine = api.internalEngine();
  const progress = api.scrollProgress();
  const snaps = api.scrollSnapList();
  const nodes = api.slideNodes();
  const count = snaps.length;
  snaps.forEach((snap, snapIndex) => {
    let distance = snap - progress;
    for (const slideIndex of engine.slideRegistry[snapIndex] ?? []) {
      if (engine.options.loop) {
        for (const loopPoint of engine.slideLooper.loopPoints) {
          const target = loopPoint.target();
          if (loopPoint.index === slideIndex && target !== 0) {
            distance = Math.sign(target) < 0 ? snap - (1 + progress) : snap + (1 - progress);
          }
        }
      }
      const picture = nodes[slideIndex]?.firstElementChild;
      if (picture instanceof HTMLElement) {
        picture.style.transform = `scale(${slideScale(distance * count)})`;
      }
    }
  });
}

/** Waits for the carousel to settle after a move started by `move`. */
function moveAndSettle(api: EmblaCarouselType, move: () => void): Promise<number> {
  return new Promise((resolve) => {
    const done = () => {
      api.off('settle', done);
      clearTimeout(timer);
      resolve(api.selectedScrollSnap());
    };
    api.on('settle', done);
    const timer = setTimeout(done, settleFallbackMs);
    move();
  });
}

export function FormationCarousel({
  formations,
  startIndex,
  onSelect,
  handle,
}: FormationCarouselProps) {
  const [viewportRef, api] = useEmblaCarousel({
    loop: true,
    startIndex,
    align: 'center',
    skipSnaps: false,
    duration: 20,
  });
  const latestOnSelect = useRef(onSelect);
  useEffect(() => {
    latestOnSelect.current = onSelect;
  });

  useEffect(() => {
    if (!api) return;
    const select = () => latestOnSelect.current(api.selectedScrollSnap());
    const scale = () => scaleSlides(api);
    scale();
    api.on('select', select).on('scroll', scale).on('reInit', scale).on('resize', scale);
    return () => {
      api.off('select', select).off('scroll', scale).off('reInit', scale).off('resize', scale);
    };
  }, [api]);

  useImperativeHandle(
    handle,
    () => ({
      next: () => (api ? moveAndSettle(api, () => api.scrollNext()) : Promise.resolve(startIndex)),
      previous: () =>
        api ? moveAndSettle(api, () => api.scrollPrev()) : Promise.resolve(startIndex),
    }),
    [api, startIndex],
  );

  return (
    <div
      className={styles.carousel}
      role="region"
      aria-roledescription="carousel"
      aria-label="Formations"
    >
      <div className={styles.viewport} ref={viewportRef}>
        <div className={styles.container}>
          {formations.map((formation, index) => (
            <div
              className={styles.slide}
              key={formation.uuid}
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} of ${formations.length}: ${formation.name}`}
            >
              <FormationPicture formation={formation} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

function FormationPicture({ formation }: { formation: FormationModel }) {
  const [failed, setFailed] = useState(false);
  const onError = useCallback(() => setFailed(true), []);
  return (
    <figure className={styles.picture}>
      {failed ? (
        <div
          className={styles.missingPicture}
          role="img"
          aria-label={`Formation ${formation.name}`}
        >
          <div className={styles.pitchLines} />
        </div>
      ) : (
        <img
          className={styles.image}
          src={assetUrl(formation.graphicFilename)}
          alt={`Formation ${formation.name}`}
          draggable={false}
          onError={onError}
        />
      )}
      {/* The picture draws the formation's name on its badge; only the stand-in needs a caption. */}
      {failed && <figcaption className={styles.caption}>{formation.name}</figcaption>}
    </figure>
  );
}
