// Injected at build time from package.json and the repository (see vite.config.ts).
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
