/*
 * The native test environment (React Native's own) with Node's networking kept aside, so that
 * component tests can talk to a real stand-in server over HTTP; jest.setup.native.js puts it back
 * after React Native's setup has replaced fetch with a stub.
 */
const RNEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

// React Native's environment brings its own timers and text codecs; only the network is taken.
const FROM_NODE = require('./jest.network.js').slice(0, 9);

class NativeWithNetworkEnvironment extends (RNEnvironment.default ?? RNEnvironment) {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeNetwork = Object.fromEntries(
      FROM_NODE.filter((n) => globalThis[n] !== undefined).map((n) => [n, globalThis[n]]),
    );
  }
}

module.exports = NativeWithNetworkEnvironment;
