/* Node's networking globals, which the test environments hand to the code under test. */
module.exports = [
  'fetch',
  'Request',
  'Response',
  'Headers',
  'FormData',
  'Blob',
  'File',
  'AbortController',
  'AbortSignal',
  'TextEncoder',
  'TextDecoder',
  'ReadableStream',
  'setImmediate',
  'clearImmediate',
  'structuredClone',
];
