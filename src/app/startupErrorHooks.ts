// The two error hooks that start-up installs. The framework hook takes every error the view
// framework reports (React's root callbacks for uncaught errors and errors caught by an error
// boundary); the platform hook takes every error that nothing else caught ("error" and
// "unhandledrejection" events) and marks it handled when the report says so.

/** What the view framework tells about one error. */
export interface FrameworkErrorDetails {
  readonly error: unknown;
  /** The component stack at the error, when the framework gives one. */
  readonly componentStack?: string;
  /** True when an error boundary caught it, false when it unmounted the root. */
  readonly caught: boolean;
}

export type FrameworkErrorHandler = (details: FrameworkErrorDetails) => void;

/** Files a fatal report; answers whether the error counts as handled. */
export type PlatformErrorHandler = (error: unknown, stack: string | undefined) => boolean;

interface ComponentErrorInfo {
  readonly componentStack?: string | null;
}

/** The error callbacks of the view framework's root, forwarding to the installed hook. */
export interface FrameworkRootCallbacks {
  onUncaughtError(error: unknown, info: ComponentErrorInfo): void;
  onCaughtError(error: unknown, info: ComponentErrorInfo): void;
}

export class FrameworkErrorHook {
  private handler: FrameworkErrorHandler | null = null;

  /** The callbacks to give the root when it is made, before the hook is installed. */
  readonly rootCallbacks: FrameworkRootCallbacks = {
    onUncaughtError: (error, info) => this.forward(error, info, false),
    onCaughtError: (error, info) => this.forward(error, info, true),
  };

  install(handler: FrameworkErrorHandler): void {
    this.handler = handler;
  }

  private forward(error: unknown, info: ComponentErrorInfo, caught: boolean): void {
    const details: FrameworkErrorDetails = {
      error,
      caught,
      ...(info.componentStack ? { componentStack: info.componentStack } : {}),
    };
    if (this.handler) this.handler(details);
    // Before the hook exists the framework's errors are only printed.
    else console.error(error);
  }
}

/** The parts of ErrorEvent and PromiseRejectionEvent read here. */
interface UncaughtErrorEvent extends Event {
  readonly error?: unknown;
  readonly message?: string;
  readonly reason?: unknown;
}

export interface UncaughtErrorSource {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Sends uncaught errors and unhandled rejections of `target` (the window) to `handler`. */
export function installPlatformErrorHook(
  target: UncaughtErrorSource,
  handler: PlatformErrorHandler,
): void {
  target.addEventListener('error', (event) => {
    const { error, message } = event as UncaughtErrorEvent;
    const thrown = error ?? message;
    // A failed resource load is an "error" event without an error: not the program's.
    if (thrown === undefined) return;
    if (handler(thrown, stackOf(thrown))) event.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event) => {
    const { reason } = event as UncaughtErrorEvent;
    if (handler(reason, stackOf(reason))) event.preventDefault();
  });
}
