/** One-line debug messages; no levels, no file. Never pass tokens or other secrets. */
export type DebugLog = (line: string) => void;
