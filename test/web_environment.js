const { TestEnvironment } = require('jest-environment-jsdom');

const NODE_GLOBALS = [
  'TextEncoder',
  'TextDecoder',
  'ReadableStream',
  'WritableStream',
  'TransformStream',
  'structuredClone',
];

// A browser page for web-only components (run a test in it with the docblock
// `@jest-environment ./test/web_environment.js`). The shared setup loads Node's
// fetch, which needs the codecs and streams that jsdom leaves out; and jsdom has
// no canvas, so players that probe one at load get an inert 2D context.
class WebEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    for (const name of NODE_GLOBALS) {
      if (!(name in this.global)) this.global[name] = globalThis[name];
    }
    const inert = () => undefined;
    this.global.HTMLCanvasElement.prototype.getContext = function getContext() {
      return new Proxy({ canvas: this }, { get: (target, key) => (key in target ? target[key] : inert), set: () => true });
    };
  }
}

module.exports = WebEnvironment;
