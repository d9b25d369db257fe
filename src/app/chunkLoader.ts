// Sibling: chunkLoader.web.ts
// A phone's bundle has its loader from Expo's main module, which the native libraries import.
export {};
