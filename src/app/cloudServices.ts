// The cloud services behind crash reports and analytics: their build-time options and their
// time-boxed initialisation. Nothing here can stop start-up: when the services are not configured,
// fail or take too long, the game starts with console reporting.
//
// A web bundle is public, so the options hold only public identifiers; a key the service treats
// as secret is never put in the bundle, and none of the values is ever logged.

export interface CloudServiceOptions {
  /** The service's browser key: an identifier the service expects in public code, or empty. */
  readonly publicApiKey: string;
  readonly applicationId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly databaseUrl: string;
  readonly storageBucket: string;
  /** The address that receives crash reports and analytics events, or empty. */
  readonly reportEndpoint: string;
}

/** The build-time variables the options are read from (empty or absent: not configured). */
export interface CloudServiceEnvironment {
  readonly VITE_CLOUD_PUBLIC_API_KEY?: string;
  readonly VITE_CLOUD_APPLICATION_ID?: string;
  readonly VITE_CLOUD_MESSAGING_SENDER_ID?: string;
  readonly VITE_CLOUD_PROJECT_ID?: string;
  readonly VITE_CLOUD_DATABASE_URL?: string;
  readonly VITE_CLOUD_STORAGE_BUCKET?: string;
  /** The reporting layer's own build setting for its HTTP endpoint. */
  readonly VITE_REPORTS_ENDPOINT?: string;
}

export function readCloudServiceOptions(environment: CloudServiceEnvironment): CloudServiceOptions {
  const text = (value: string | undefined) => (value ?? '').trim();
  return {
    publicApiKey: text(environment.VITE_CLOUD_PUBLIC_API_KEY),
    applicationId: text(environment.VITE_CLOUD_APPLICATION_ID),
    messagingSenderId: text(environment.VITE_CLOUD_MESSAGING_SENDER_ID),
    projectId: text(environment.VITE_CLOUD_PROJECT_ID),
    databaseUrl: text(environment.VITE_CLOUD_DATABASE_URL),
    storageBucket: text(environment.VITE_CLOUD_STORAGE_BUCKET),
    reportEndpoint: text(environment.VITE_REPORTS_ENDPOINT),
  };
}

/** The options of this build. */
export const cloudServiceOptions: CloudServiceOptions = readCloudServiceOptions(
  (import.meta.env ?? {}) as CloudServiceEnvironment,
);

/** An address reports can be posted to: a whole http or https URL. */
export function isUsableReportEndpoint(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === 'https:' || url.protocol === 'http:';
}

export interface TimerScheduler {
  setTimeout(callback: () => void, milliseconds: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const browserTimers: TimerScheduler = {
  setTimeout: (callback, milliseconds) => globalThis.setTimeout(callback, milliseconds),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** How reports go out after initialisation. */
export type ReportingMode = 'cloud' | 'console';

export interface CloudServicesSetup {
  /**
   * Prepares the connection to the configured services; may fail. It answers the switch that
   * sends reports to them, which is thrown only when the connection came in time.
   */
  connect(options: CloudServiceOptions): Promise<() => void>;
  readonly scheduler: TimerScheduler;
  /** The longest start-up waits for the services. */
  readonly timeLimitMs?: number;
  /** Where the one line about falling back goes; it never holds an option's value. */
  readonly warn?: (line: string) => void;
}

export const cloudServicesTimeLimitMs = 3000;

/**
 * Initialises the cloud services within a time limit. Answers the reporting mode; never fails.
 * Without a usable report endpoint nothing is connected and reports stay on the console.
 */
export async function initializeCloudServices(
  options: CloudServiceOptions,
  setup: CloudServicesSetup,
): Promise<ReportingMode> {
  const warn = setup.warn ?? ((line: string) => console.warn(line));
  if (options.reportEndpoint === '') return 'console';
  if (!isUsableReportEndpoint(options.reportEndpoint)) {
    warn('Cloud services: the report endpoint is not a web address; reporting to the console.');
    return 'console';
  }
  const limit = setup.timeLimitMs ?? cloudServicesTimeLimitMs;
  let timer: unknown;
  const timedOut = new Promise<'timeout'>((resolve) => {
    timer = setup.scheduler.setTimeout(() => resolve('timeout'), limit);
  });
  let connecting: Promise<() => void>;
  try {
    connecting = setup.connect(options);
  } catch (error) {
    connecting = Promise.reject(error);
  }
  try {
    const outcome = await Promise.race([connecting, timedOut]);
    if (outcome !== 'timeout') {
      outcome();
      return 'cloud';
    }
    warn(`Cloud services did not start within ${limit} ms; reporting to the console.`);
    return 'console';
  } catch (error) {
    const name = error instanceof Error ? error.name : typeof error;
    warn(`Cloud services could not start (${name}); reporting to the console.`);
    return 'console';
  } finally {
    setup.scheduler.clearTimeout(timer);
  }
}
