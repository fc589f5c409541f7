#!/usr/bin/env node
// What reading a channel message costs: lossless-json's `parse`, which the channel codec reads
// every call and reply with (and which makes its two dozen inner functions anew on each call),
// against the engine's own `JSON.parse` as the floor. The messages are the sound analysis's: a
// frame of 17 bands, a level, an onset, and the empty reply each of them gets.
//
//   node --expose-gc --max-semi-space-size=64 tools/bench/replyParsing.mjs
//
// Bytes per message are what the young generation took while nothing was collected (the
// large semi-space keeps a collection out of the measured stretch); they are garbage the
// moment the message has been handled, none of it reaches the heap after a collection.
import { parse } from 'lossless-json';
import { numberOption } from './benchKit.mjs';

if (typeof globalThis.gc !== 'function') {
  console.error('run with node --expose-gc --max-semi-space-size=64');
  process.exit(1);
}

const args = process.argv.slice(2);
const rounds = numberOption(args, 'rounds', 5);
const bands = Array.from({ length: 17 }, (_, i) => (Math.abs(Math.sin(i + 1)) * 1e-3).toString());
const messages = [
  `{"method":"audioEvent","args":[${bands.join(',')}]}`,
  '{"result":null}',
  '{"method":"level","args":0.0123}',
  '{"result":null}',
  '{"method":"onset","args":null}',
  '{"result":null}',
];
const parseNumber = (text) => (/^-?\d+$/.test(text) ? BigInt(text) : Number(text));
const readers = {
  'lossless-json parse': (text) => parse(text, null, parseNumber),
  'JSON.parse (floor)': (text) => JSON.parse(text),
};
// The engine's parser keeps integers and reals apart too where its reviver is handed each
// number's source text (Chromium 114, Safari 18.4, Firefox 135; Node 20 behind
// --harmony-json-parse-with-source).
const reviveNumber = (_key, value, context) =>
  typeof value === 'number' && context?.source !== undefined ? parseNumber(context.source) : value;
if (JSON.parse('1', (_key, _value, context) => context?.source) === '1') {
  readers['JSON.parse, numbers from their source'] = (text) => JSON.parse(text, reviveNumber);
}

function microsecondsPerMessage(read, count) {
  const started = performance.now();
  for (let i = 0; i < count; i++) read(messages[i % messages.length]);
  return ((performance.now() - started) * 1000) / count;
}

function bytesPerMessage(read, count) {
  globalThis.gc();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < count; i++) read(messages[i % messages.length]);
  return (process.memoryUsage().heapUsed - before) / count;
}

console.log('reader | µs per message (median of rounds) | bytes allocated per message');
for (const [name, read] of Object.entries(readers)) {
  microsecondsPerMessage(read, 200000); // warm-up: the optimizing compiler has run
  const times = [];
  const bytes = [];
  for (let r = 0; r < rounds; r++) {
    times.push(microsecondsPerMessage(read, 100000));
    bytes.push(bytesPerMessage(read, 6000));
  }
  const median = (list) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)];
  console.log(`${name} | ${median(times).toFixed(2)} | ${median(bytes).toFixed(0)}`);
}
