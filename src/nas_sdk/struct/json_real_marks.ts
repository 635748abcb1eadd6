/**
 * Finds, in JSON text that `JSON.parse` has accepted, the object members written as real numbers
 * ("4.0", "1e3"), as marks to lay over the parsed value. The scan keeps its own stack, so it goes
 * as deep as `JSON.parse` does, and reads each character once.
 */

/** Members of one object written as reals (`true`) or holding a container with such members. */
export interface ObjectMarks {
  readonly kind: 'object';
  readonly members: Map<string, true | RealMarks>;
}

/** Elements of one list holding a container with real members. */
export interface ArrayMarks {
  readonly kind: 'array';
  readonly elements: Map<number, RealMarks>;
}

export type RealMarks = ObjectMarks | ArrayMarks;

/** A container being read: its marks so far and where its current member's name is. */
interface Frame {
  readonly marks: RealMarks;
  index: number;
  keyStart: number;
  keyEnd: number;
  expectsKey: boolean;
}

const BACKSLASH = 0x5c;
const QUOTE = 0x22;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const COMMA = 0x2c;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const LETTER_E = 0x65;
const LETTER_UPPER_E = 0x45;
const LETTER_T = 0x74;
const LETTER_N = 0x6e;
const LETTER_F = 0x66;

/** A member written as a real has a digit right before its "." or exponent, after a ":". */
const REAL_MEMBER = /:\s*-?\d+[.eE]/;

/** The marks of a well-formed JSON text; null when no member was written as a real. */
export function findRealMarks(text: string): RealMarks | null {
  if (!REAL_MEMBER.test(text)) return null;
  const stack: Frame[] = [];
  let root: RealMarks | null = null;
  let pos = 0;
  while (pos < text.length) {
    const c = text.charCodeAt(pos);
    const frame = stack.at(-1);
    switch (c) {
      case QUOTE: {
        const end = stringEnd(text, pos);
        if (frame?.expectsKey) {
          frame.keyStart = pos;
          frame.keyEnd = end;
          frame.expectsKey = false;
        } else if (frame) {
          setMark(text, frame, null);
        }
        pos = end;
        break;
      }
      case OPEN_BRACE:
      case OPEN_BRACKET: {
        const isObject = c === OPEN_BRACE;
        const marks: RealMarks = isObject
          ? { kind: 'object', members: new Map() }
          : { kind: 'array', elements: new Map() };
        stack.push({ marks, index: 0, keyStart: 0, keyEnd: 0, expectsKey: isObject });
        pos++;
        break;
      }
      case CLOSE_BRACE:
      case CLOSE_BRACKET: {
        const done = stack.pop() as Frame;
        const marks = isEmpty(done.marks) ? null : done.marks;
        const parent = stack.at(-1);
        if (parent) setMark(text, parent, marks);
        else root = marks;
        pos++;
        break;
      }
      case COMMA:
        if (frame?.marks.kind === 'object') frame.expectsKey = true;
        else if (frame) frame.index++;
        pos++;
        break;
      case LETTER_T:
      case LETTER_N:
      case LETTER_F:
        if (frame) setMark(text, frame, null);
        pos += c === LETTER_F ? 5 : 4;
        break;
      default:
        if (c === MINUS || (c >= DIGIT_0 && c <= DIGIT_9)) {
          let end = pos + 1;
          let real = false;
          for (; end < text.length; end++) {
            const d = text.charCodeAt(end);
            if (d === DOT || d === LETTER_E || d === LETTER_UPPER_E) real = true;
            else if (!(d >= DIGIT_0 && d <= DIGIT_9) && d !== PLUS && d !== MINUS) break;
          }
          if (frame) setMark(text, frame, real ? true : null);
          pos = end;
        } else {
          // A blank or ":".
          pos++;
        }
    }
  }
  return root;
}

/**
 * Records what the frame's current slot holds; the last member of a name wins, as in `JSON.parse`,
 * so a slot without marks removes an earlier one of the same name.
 */
function setMark(text: string, frame: Frame, mark: true | RealMarks | null): void {
  const marks = frame.marks;
  if (marks.kind === 'array') {
    if (mark !== null && mark !== true) marks.elements.set(frame.index, mark);
    return;
  }
  if (mark === null && marks.members.size === 0) return;
  const key = keyOf(text, frame.keyStart, frame.keyEnd);
  if (mark === null) marks.members.delete(key);
  else marks.members.set(key, mark);
}

function isEmpty(marks: RealMarks): boolean {
  return (marks.kind === 'object' ? marks.members.size : marks.elements.size) === 0;
}

function keyOf(text: string, start: number, end: number): string {
  const inner = text.slice(start + 1, end - 1);
  return inner.includes('\\') ? (JSON.parse(text.slice(start, end)) as string) : inner;
}

/** The position after the closing quote of the string that opens at `start`. */
function stringEnd(text: string, start: number): number {
  let quote = text.indexOf('"', start + 1);
  for (;;) {
    // Only in text that is no JSON; ending the scan there keeps it from ever starting over.
    if (quote < 0) return text.length;
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return quote + 1;
    quote = text.indexOf('"', quote + 1);
  }
}
