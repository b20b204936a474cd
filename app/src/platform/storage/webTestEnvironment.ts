// Test support for the web project: jsdom has neither WebCrypto's subtle API, nor structuredClone
// (which fake-indexeddb needs), nor TextEncoder and TextDecoder. Node's own implementations stand
// in; Node's structured clone also carries CryptoKey objects, as a browser's IndexedDB does.
import { webcrypto } from 'node:crypto';
import { TextDecoder as NodeTextDecoder, TextEncoder as NodeTextEncoder } from 'node:util';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

const g = globalThis as { crypto?: Crypto; structuredClone?: (value: unknown) => unknown };

if (!g.crypto?.subtle) {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true, writable: true });
}

if (typeof g.structuredClone !== 'function') {
  g.structuredClone = (value: unknown) => {
    const { port1, port2 } = new MessageChannel();
    try {
      port1.postMessage(value);
      return receiveMessageOnPort(port2)?.message;
    } finally {
      port1.close();
    }
  };
}

if (typeof globalThis.TextEncoder !== 'function') {
  Object.assign(globalThis, { TextEncoder: NodeTextEncoder, TextDecoder: NodeTextDecoder });
}
