// The reader and writer, and the reading rules for records, from one place.
export * from './parse';
export * from './read';
