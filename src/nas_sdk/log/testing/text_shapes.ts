/**
 * Texts of a given length in the shapes that slow a pattern-based scrubber down, for the
 * scrubber's tests and its benchmark. Every secret value holds "HIDDEN", so a scrubbed text that
 * still holds it leaked one; `secrets` says whether the shape has any to mask.
 */
export interface TextShape {
  readonly name: string;
  readonly text: string;
  readonly secrets: boolean;
}

function repeatedTo(length: number, piece: (index: number) => string): string {
  const pieces: string[] = [];
  let size = 0;
  for (let index = 0; size < length; index++) {
    const next = piece(index);
    pieces.push(next);
    size += next.length;
  }
  return pieces.join('');
}

export function textShapes(length: number): TextShape[] {
  const nested = (index: number): string =>
    JSON.stringify({ pwd: `${'\\'.repeat(index % 7)}"HIDDEN`, uname: `u${index}` });
  return [
    {
      name: 'one run of letters and digits',
      text: repeatedTo(length, (index) => `a${index % 10}B`),
      secrets: false,
    },
    {
      name: 'key=value pairs',
      text: repeatedTo(length, (index) => `k${index}=v${index}&sid=HIDDEN${index};`),
      secrets: true,
    },
    {
      name: 'JSON with secrets',
      text: `[${repeatedTo(length, (index) =>
        JSON.stringify({
          name: `n${index}`,
          sessionid: `HIDDEN${index}`,
          captcha: 123456,
          user_info: nested(index),
        }).concat(','),
      )}{}]`,
      secrets: true,
    },
    {
      // The start of a JSON text within JSON text, cut inside a long run of backslashes.
      name: 'a cut nested member of backslashes',
      text: `{"user_info":"{\\"pwd\\":\\"${'\\'.repeat(length)}`,
      secrets: false,
    },
    {
      name: 'an unclosed string of escaped quotes',
      text: `{"k":"${'\\"a'.repeat(length / 3)}`,
      secrets: false,
    },
  ];
}
