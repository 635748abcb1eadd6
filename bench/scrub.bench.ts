import { scrubText } from '../src/nas_sdk/log/redaction';
import { textShapes } from '../src/nas_sdk/log/testing/text_shapes';
import { formatMs, median } from './stats';

/**
 * The log scrubber over 1 MB of text in each shape that slows a pattern-based scrubber down (a long
 * run of letters and digits, many key=value pairs, JSON with secrets, long runs of backslashes and
 * escaped quotes): the median time of one pass, as time per MB since every line of the log passes
 * through it. The scrubber is meant to stay linear, well under a second per MB.
 */
const MB = 1_048_576;
const ROUNDS = 9;

const rows = textShapes(MB).map(({ name, text }) => {
  scrubText(text);
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    scrubText(text);
    samples.push(performance.now() - start);
  }
  return { shape: name, 'time per MB': formatMs((median(samples) * MB) / text.length) };
});
console.table(rows);
