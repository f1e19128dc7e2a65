// Node's own networking for tests that talk to a real server on 127.0.0.1: the
// React Native setup replaces fetch and FormData with stand-ins for the native
// runtime, so the originals are kept here and put back by test/setup.ts.
const { TestEnvironment } = require('jest-environment-node');

class NodeNetworkEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    g.__nodeNetworking = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      FormData: globalThis.FormData,
      Blob: globalThis.Blob,
      File: globalThis.File,
    };
  }
}

module.exports = NodeNetworkEnvironment;
