// Public surface of the box store engine.
export * from './kolmError';
export * from './fileSystem';
export * from './value';
