'use strict';
// jest-expo swaps the global fetch for Expo's stubbed native one. Service tests talk to a real
// server on 127.0.0.1, so keep Node's own fetch family aside; test/setup.ts puts it back.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class LoventaTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = {
      fetch,
      Request,
      Response,
      Headers,
      FormData,
      Blob,
      File,
      TextDecoder,
      TextEncoder,
      AbortController,
      AbortSignal,
      ReadableStream,
    };
  }
};
