/**
 * A one-page PDF with lines of text in Helvetica, written by hand: a catalogue, a page tree, one
 * page, its content stream and the font, with an exact cross-reference table.
 */
export function simplePdf(title: string, lines: readonly string[]): Buffer {
  const text = [title, '', ...lines];
  const content = [
    'BT',
    '/F1 12 Tf',
    '16 TL',
    '72 770 Td',
    ...text.map(
      (line, index) =>
        `${index === 0 ? '/F1 18 Tf ' : index === 1 ? '/F1 12 Tf ' : ''}(${escapePdfText(line)}) '`,
    ),
    'ET',
  ].join('\n');

  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Title (${escapePdfText(title)}) /Producer (devbox) >>`,
  ];

  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** PDF literal strings: backslash and parentheses escaped; only Latin-1 text is supported. */
function escapePdfText(text: string): string {
  if (!/^[\x20-\xff]*$/.test(text))
    throw new Error(`PDF sample text must be printable Latin-1: ${text}`);
  return text.replace(/[\\()]/g, (char) => `\\${char}`);
}
