// Public surface of the box store engine.
export * from './kolmError';
export * from './fileSystem';
export * from './value';
export { Kolm, setDefaultFileSystem, type KolmOptions, type ProblemListener } from './kolm';
export { Box } from './box';
export {
  BoxCipher,
  makeBoxCipher,
  makeSecureKey,
  encryptedLength,
  setSecureRandomSource,
  type SecureRandomFill,
} from './boxCipher';
export { frameCrc32 } from './crc32';
export { Frame } from './frame';
export { FrameWriter } from './frameWriter';
export {
  FrameReader,
  decodeFrameAt,
  loadFramesFromBytes,
  loadFramesSkippingDamage,
  type DamagedRange,
  type FrameSink,
} from './frameReader';
export { KeyIndex, KeyIndexTransaction } from './keyIndex';
export { BoxChangeEvent, BoxChangeStream, type BoxChangeListener } from './boxChangeStream';
export { defaultKeyComparator } from './keyComparator';
export { defaultCompactionRule, type CompactionRule } from './compactionRule';
export { boxFilePaths, cutOffPath, type BoxFilePaths, type BoxLog } from './boxFileStorage';
export {
  AdapterRegistry,
  BigIntAdapter,
  DateTimeAdapter,
  PlainDateTimeAdapter,
  makeBuiltInAdapterRegistry,
  type AdapterEntry,
  type TypeAdapter,
} from './typeAdapters';
export { storedValuesEqual, describeValue } from './storedValueEquality';
export {
  MemoryFileSystem,
  MemoryFileCrashedError,
  type MemoryFault,
  type MemoryFaultHook,
  type MemoryFileOperation,
  type MemoryFileSystemOptions,
} from './memoryFileSystem';
export { NodeFileSystem } from './nodeFileSystem';

// Through this entry (tools, tests, scripts under Node) an engine given no file system uses Node's.
import { setDefaultFileSystem as setNodeDefault } from './kolm';
import { NodeFileSystem as NodeFiles } from './nodeFileSystem';
// Importing this entry runs the call once, as a side effect of loading the module, so code that
// imports `./kolm` directly does not get this default from here. A factory is passed instead of an
// instance, so this line itself opens no `NodeFiles`; one is made only when the factory is called.
// The same setter is exported above as `setDefaultFileSystem`. A module importing this entry
// normally has its own body run after this line, so a call it makes there comes later than this
// one.
setNodeDefault(() => new NodeFiles());
