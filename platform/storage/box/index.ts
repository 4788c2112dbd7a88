export type { Box, BoxStore, ByteBackend } from './definitions';
export { BinaryReader, BinaryWriter, BoxFormatError, type TypeAdapter } from './codec';
export { BinaryBoxStore, IndexedDbByteBackend, MemoryByteBackend } from './BinaryBoxStore';
export { boxStore, useBoxStore } from './processStore';
