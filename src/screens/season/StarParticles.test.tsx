// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StarParticles } from './StarParticles';
import { particleRandom } from './starParticles';

/**
 * Checks the star animation without a browser's frame clock or canvas: requested frames are kept
 * in a map and run by hand, and page visibility is a variable the tests switch. The size of the
 * map tells whether the animation is running, and the calls recorded on this fake context tell how
 * often it drew. The context has just the methods and properties that the component uses.
 */
function fakeContext(): CanvasRenderingContext2D {
  const calls = () => undefined;
  return {
    clearRect: vi.fn(calls),
    drawImage: vi.fn(calls),
    beginPath: vi.fn(calls),
    arc: vi.fn(calls),
    fill: vi.fn(calls),
    setTransform: vi.fn(calls),
    globalAlpha: 1,
    fillStyle: '',
  } as unknown as CanvasRenderingContext2D;
}

describe('StarParticles', () => {
  let frames: Map<number, FrameRequestCallback>;
  let nextFrame: number;
  let hidden: boolean;
  let context: CanvasRenderingContext2D;

  beforeEach(() => {
    frames = new Map();
    nextFrame = 1;
    hidden = false;
    context = fakeContext();
    // Holds each callback under its id in place of running it, so a test decides when a frame
    // happens and at what time.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      const id = nextFrame++;
      frames.set(id, callback);
      return id;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
      frames.delete(id);
    });
    vi.spyOn(document, 'hidden', 'get').mockImplementation(() => hidden);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => context as unknown as ReturnType<HTMLCanvasElement['getContext']>,
    );
  });

  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // The pending frames are copied and the map cleared before the callbacks run, because each
  // callback requests the next frame. Clearing afterwards would throw that new request away.
  function runFrame(time: number): void {
    const pending = [...frames.entries()];
    frames.clear();
    for (const [, callback] of pending) callback(time);
  }

  // The variable changes before the event is sent, since the component's listener reads
  // document.hidden at that moment.
  function setHidden(value: boolean): void {
    hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it('draws a frame at a time while shown, stops while hidden and starts again when shown', () => {
    render(<StarParticles imageSrc="star.png" random={particleRandom(4)} />);
    expect(frames.size).toBe(1);
    runFrame(16);
    runFrame(32);
    expect(frames.size).toBe(1);
    // Each frame clears the canvas once, so this counts frames drawn: two here, and a third after
    // the page is shown again.
    expect(context.clearRect).toHaveBeenCalledTimes(2);

    setHidden(true);
    expect(frames.size).toBe(0);
    setHidden(false);
    expect(frames.size).toBe(1);
    runFrame(10_000);
    expect(context.clearRect).toHaveBeenCalledTimes(3);
  });

  it('stops for good when the page is left', () => {
    const { unmount } = render(<StarParticles imageSrc="star.png" random={particleRandom(4)} />);
    runFrame(16);
    unmount();
    expect(frames.size).toBe(0);
    // Switching visibility after unmounting shows that the listener is gone too; if it were still
    // attached and active, being shown again would request a frame.
    setHidden(true);
    setHidden(false);
    expect(frames.size).toBe(0);
  });

  it('draws cyan stars until the picture has loaded, and is hidden from assistive technology', () => {
    const { getByTestId } = render(
      <StarParticles imageSrc="star.png" random={particleRandom(4)} />,
    );
    runFrame(16);
    // One arc is drawn per star, so a single frame gives 70. jsdom does not load the picture by
    // default, which keeps the component on its circle drawing.
    expect(context.arc).toHaveBeenCalledTimes(70);
    expect(getByTestId('starParticles').getAttribute('aria-hidden')).toBe('true');
  });
});
