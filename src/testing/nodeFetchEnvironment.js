// Node's test environment with Node's own fetch kept as `nodeFetch`: jest-expo's setup replaces
// the global `fetch` with a stub of expo/fetch, and these tests need real requests.
const { TestEnvironment } = require('jest-environment-node');

module.exports = class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
};
