import type { ReactElement } from 'react';

// The web build's style sheet, and its own text to set beside the light one.
// (The rest of the module stays behind it untouched: spreading it would wake its deprecated getters.)
jest.mock('react-native', () =>
  Object.defineProperty(Object.create(jest.requireActual('react-native')), 'StyleSheet', {
    value: jest.requireActual('react-native-web/dist/exports/StyleSheet').default,
  }),
);

const { default: StyleSheet } = jest.requireActual('react-native-web/dist/exports/StyleSheet') as {
  default: typeof import('react-native').StyleSheet;
};
const Text = jest.requireActual('react-native-web/dist/exports/Text')
  .default as typeof import('react-native').Text;
const { LeafText } = jest.requireActual('./LeafText.web') as typeof import('./LeafText.web');

const looks = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700', color: '#1A1A1A', lineHeight: 22 },
  grey: { color: '#999999' },
});

// What the page gets: the element with its attributes, classes and inline style.
const { renderToStaticMarkup } = jest.requireActual('react-dom/server') as {
  renderToStaticMarkup: (element: ReactElement) => string;
};
const markup = (element: ReactElement) => renderToStaticMarkup(element);

describe('the light text on the web', () => {
  test.each([
    ['a bare string', {}],
    ['a style sheet entry', { style: looks.title }],
    ['a style list with an inline entry', { style: [looks.title, looks.grey, { marginTop: 4 }] }],
    ['one line', { style: looks.title, numberOfLines: 1, ellipsizeMode: 'tail' as const }],
    ['three lines', { style: looks.grey, numberOfLines: 3 }],
    ['a test id', { testID: 'post-card-title-7' }],
    [
      'hidden from accessibility',
      { accessibilityElementsHidden: true, importantForAccessibility: 'no' as const },
    ],
  ])('makes the element the toolkit text makes: %s', async (_case, props) => {
    const made = markup(<LeafText {...props}>标题 title</LeafText>);
    expect(made).toMatch(/^<div dir="auto" class="css-text-\w+[^"]*"[^>]*>标题 title<\/div>$/);
    expect(made).toBe(markup(<Text {...props}>标题 title</Text>));
  });
});
