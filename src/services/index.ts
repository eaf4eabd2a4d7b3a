// Logging, crash reports and analytics of the game.
export * from './logger';
export * from './logTime';
export * from './logging';
export * from './reportSinks';
export * from './memoryReportSinks';
export * from './httpReportSinks';
export * from './reportingSetup';
export * from './crashReports';
export * from './analytics';
