/*
 * Builds multipart bodies by hand and checks what parseMultipart makes of them: one body with a
 * file part and a text field, and one content type that names no boundary.
 */
import { parseMultipart } from './multipart';

const BOUNDARY = '----qdl1234';
const CRLF = '\r\n';

function body(...parts: { headers: string[]; content: Buffer | string }[]): Buffer {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    chunks.push(Buffer.from(`--${BOUNDARY}${CRLF}${part.headers.join(CRLF)}${CRLF}${CRLF}`));
    chunks.push(Buffer.isBuffer(part.content) ? part.content : Buffer.from(part.content));
    chunks.push(Buffer.from(CRLF));
  }
  // The closing delimiter ends in two extra dashes, which is where the parser stops. It also marks
  // the end of the last part.
  chunks.push(Buffer.from(`--${BOUNDARY}--${CRLF}`));
  return Buffer.concat(chunks);
}

describe('parseMultipart', () => {
  test('a file part keeps its name, file name, type and size; a field keeps its text', () => {
    const bytes = Buffer.from([0, 13, 10, 45, 45, 255]); // CR LF and dashes inside the file
    const parsed = parseMultipart(
      body(
        {
          headers: [
            'Content-Disposition: form-data; name="image"; filename="a.png"',
            'Content-Type: image/png',
          ],
          content: bytes,
        },
        { headers: ['Content-Disposition: form-data; name="note"'], content: '你好' },
      ),
      `multipart/form-data; boundary=${BOUNDARY}`,
    );
    // Sizes are byte counts: the file has six bytes, and the two characters of the note take three
    // UTF-8 bytes each, so both are 6.
    expect(parsed).toEqual([
      { name: 'image', filename: 'a.png', contentType: 'image/png', size: 6, text: null },
      { name: 'note', filename: null, contentType: null, size: 6, text: '你好' },
    ]);
  });

  test('no boundary is no multipart body', () => {
    expect(parseMultipart(Buffer.from('x'), 'multipart/form-data')).toBeNull();
  });
});
