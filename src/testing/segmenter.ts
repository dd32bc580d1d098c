/** Runs the file's tests with `Intl.Segmenter` removed, as on a phone engine that lacks it. */
export function withoutIntlSegmenter(): void {
  const intl = Intl as { Segmenter?: unknown };
  const segmenter = intl.Segmenter;
  beforeAll(() => {
    delete intl.Segmenter;
  });
  afterAll(() => {
    intl.Segmenter = segmenter;
  });
}
