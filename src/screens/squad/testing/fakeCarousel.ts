// A stand-in for the carousel library in component tests (jsdom lays nothing out, so the real one
// never moves): it keeps an index over n slides, wraps past either end, reports "select" at once
// and "settle" only when the test says the move has settled.

import { useState } from 'react';
import type { EmblaCarouselType, EmblaEventType, EmblaOptionsType } from 'embla-carousel';

type Listener = (api: EmblaCarouselType, event: EmblaEventType) => void;

export class FakeCarousel {
  index: number;
  slideCount = 0;
  readonly options: EmblaOptionsType;
  private readonly listeners = new Map<EmblaEventType, Set<Listener>>();

  constructor(options: EmblaOptionsType = {}) {
    this.options = options;
    this.index = options.startIndex ?? 0;
  }

  /** A swipe to a slide: the carousel reports the page change and settles. */
  swipeTo(index: number): void {
    this.index = index;
    this.emit('select');
    this.emit('settle');
  }

  /** Counts the slides drawn in the viewport. */
  measure(viewport: HTMLElement): void {
    this.slideCount = viewport.querySelectorAll('[aria-roledescription="slide"]').length;
  }

  /** Ends the running move. */
  settle(): void {
    this.emit('settle');
  }

  readonly api = {
    on: (event: EmblaEventType, listener: Listener) => {
      let set = this.listeners.get(event);
      if (!set) this.listeners.set(event, (set = new Set()));
      set.add(listener);
      return this.api;
    },
    off: (event: EmblaEventType, listener: Listener) => {
      this.listeners.get(event)?.delete(listener);
      return this.api;
    },
    scrollNext: () => this.move(1),
    scrollPrev: () => this.move(-1),
    selectedScrollSnap: () => this.index,
    scrollProgress: () => 0,
    scrollSnapList: () => [] as number[],
    slideNodes: () => [] as HTMLElement[],
    internalEngine: () => ({
      options: { loop: true },
      slideRegistry: [] as number[][],
      slideLooper: { loopPoints: [] },
    }),
  };

  private move(step: number): void {
    const n = this.slideCount;
    this.index = (((this.index + step) % n) + n) % n;
    this.emit('select');
  }

  private emit(event: EmblaEventType): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      listener(this.api as unknown as EmblaCarouselType, event);
    }
  }
}

/** The carousels the page under test made, newest last. */
export const fakeCarousels: FakeCarousel[] = [];

/** The hook the tests put in place of the library's (vi.mock of "embla-carousel-react"). */
export function useFakeCarousel(options?: EmblaOptionsType) {
  const [carousel] = useState(() => {
    const made = new FakeCarousel(options);
    fakeCarousels.push(made);
    return made;
  });
  const viewportRef = (node: HTMLElement | null) => {
    if (node) carousel.measure(node);
  };
  return [viewportRef, carousel.api as unknown as EmblaCarouselType] as const;
}
