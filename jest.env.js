/*
 * The web test environment (jsdom) with Node's own networking globals, so that tests talk to a
 * real stand-in server over HTTP instead of a mocked fetch.
 */
const JsdomEnvironment =
  require('jest-environment-jsdom').default ?? require('jest-environment-jsdom');

const FROM_NODE = require('./jest.network.js');

class WebWithNetworkEnvironment extends JsdomEnvironment {
  constructor(config, context) {
    super(config, context);
    for (const name of FROM_NODE) {
      if (globalThis[name] !== undefined) this.global[name] = globalThis[name];
    }
  }
}

module.exports = WebWithNetworkEnvironment;
