/*
 * Renders the plain text, view and icon to static HTML and compares the string with what
 * react-native-web's own components give. Equality of the whole markup covers tag, attributes,
 * classes and inline style at once. Module mocks put the web style sheet behind react-native and
 * replace the font loader, whose answer the icon tests switch through a shared flag. Each icon
 * test sets that flag itself before it renders, so none depends on what another left behind.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { glyphCharacter } from './icons';

// The web build's style sheet, and its own text and view to set beside the plain ones.
// (The rest of the module stays behind it untouched: spreading it would wake its deprecated getters.)
jest.mock('react-native', () =>
  Object.defineProperty(Object.create(jest.requireActual('react-native')), 'StyleSheet', {
    value: jest.requireActual('react-native-web/dist/exports/StyleSheet').default,
  }),
);

/**
 * The same module that the mock hands out, so styles created here and styles resolved inside the
 * plain elements belong to one sheet.
 */
const { default: StyleSheet } = jest.requireActual('react-native-web/dist/exports/StyleSheet') as {
  default: typeof import('react-native').StyleSheet;
};
const Text = jest.requireActual('react-native-web/dist/exports/Text')
  .default as typeof import('react-native').Text;
const View = jest.requireActual('react-native-web/dist/exports/View')
  .default as typeof import('react-native').View;
const { PlainText } = jest.requireActual('./PlainText.web') as typeof import('./PlainText.web');
const { PlainView } = jest.requireActual('./PlainView.web') as typeof import('./PlainView.web');

// Whether the icon set's font is in, as the font loader answers it.
let mockFontIn = true;
/**
 * Jest lifts module mocks above the declarations and lets their factories name outer variables
 * that begin with mock. The loader's functions read these when called, not when the factory runs,
 * so a test can change the answer later and an early import does not reach them before they are
 * set.
 */
const mockLoadFont = jest.fn(() => Promise.resolve());
jest.mock('expo-font', () => ({ isLoaded: () => mockFontIn, loadAsync: () => mockLoadFont() }));
// The icon's own text, as the web build resolves it.
jest.mock('./PlainText', () => jest.requireActual('./PlainText.web'));
/**
 * Requiring the actual file bypasses mocking for that file alone; what it imports still gets the
 * mocks above.
 */
const { PlainIcon } = jest.requireActual('./PlainIcon.web') as typeof import('./PlainIcon.web');

const looks = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700', color: '#1A1A1A', lineHeight: 22 },
  grey: { color: '#999999' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  pill: { borderRadius: 10, backgroundColor: '#FF6B351A', borderWidth: 1 },
});

// What the page gets: the element with its attributes, classes and inline style.
const { renderToStaticMarkup } = jest.requireActual('react-dom/server') as {
  renderToStaticMarkup: (element: ReactElement) => string;
};
const markup = (element: ReactElement) => renderToStaticMarkup(element);

describe('the plain elements on the web', () => {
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
  ])('a text makes the element the toolkit text makes: %s', (_case, props) => {
    const made = markup(<PlainText {...props}>标题 title</PlainText>);
    // Checked before the comparison: two sides that went wrong in the same way would still be
    // equal, but would lack the web text's div and class.
    expect(made).toMatch(/^<div dir="auto" class="css-text-\w+[^"]*"[^>]*>标题 title<\/div>$/);
    expect(made).toBe(markup(<Text {...props}>标题 title</Text>));
  });

  test.each([
    ['no style', {}],
    ['a style sheet entry', { style: looks.row }],
    ['a style list with an inline entry', { style: [looks.row, looks.pill, { width: 120, height: 48 }] }],
    ['a test id', { style: looks.pill, testID: 'post-card-views-7' }],
  ])('a view makes the element the toolkit view makes: %s', (_case, props) => {
    const made = markup(
      <PlainView {...props}>
        <PlainText>12</PlainText>
      </PlainView>,
    );
    // The child text has to sit directly inside the view's div, which shows that children are
    // passed through.
    expect(made).toMatch(/^<div class="css-view-\w+[^"]*"[^>]*><div dir="auto"/);
    expect(made).toBe(
      markup(
        <View {...props}>
          <Text>12</Text>
        </View>,
      ),
    );
  });

  describe('an icon', () => {
    const { MaterialIcons } = jest.requireActual('@expo/vector-icons') as typeof import('@expo/vector-icons');
    // Taken from the set's own map, so the expected character follows the installed icon set.
    const glyph = String.fromCodePoint(MaterialIcons.glyphMap['chat-bubble-outline'] as number);

    test("makes the text the icon set makes: the glyph unselectable in the set's font, over the style given", () => {
      mockFontIn = true;
      const made = markup(
        <PlainIcon name="chat-bubble-outline" size={15} color="#999999" style={looks.grey} />,
      );
      expect(made).toContain(glyph);
      // The order of the list matters, as later entries win: the given style can override size and
      // colour, but the font family, weight and style come after it and hold.
      expect(made).toBe(
        markup(
          <Text
            selectable={false}
            style={[
              { fontSize: 15, color: '#999999' },
              looks.grey,
              { fontFamily: MaterialIcons.getFontFamily(), fontWeight: 'normal', fontStyle: 'normal' },
              {},
            ]}
          >
            {glyph}
          </Text>,
        ),
      );
    });

    test("is an empty text until the set's font is in", () => {
      mockFontIn = false;
      // Size and colour leave no trace either: the result equals a text with no props at all.
      expect(markup(<PlainIcon name="visibility" size={15} color="#999999" />)).toBe(markup(<Text />));
    });

    test('icons made before the font is in load it once between them', async () => {
      mockFontIn = false;
      // Replaced by the mock once loading starts, so the test decides when the font arrives.
      let fontIn = () => undefined as void;
      // Clearing drops calls from earlier tests, so the counts below belong to the icons made
      // here.
      mockLoadFont.mockClear().mockImplementation(
        () =>
          new Promise<void>((resolve) => {
            // The flag flips before the promise resolves, so code waiting on the load already
            // finds the font in.
            fontIn = () => {
              mockFontIn = true;
              resolve();
            };
          }),
      );
      const names = ['visibility', 'favorite', 'chat-bubble-outline'] as const;
      // (The test renderer takes a string only inside its own text, so the icons go before the font is in.)
      const { unmount } = await render(
        <>
          {names.map((name) => (
            <PlainIcon key={name} name={name} size={15} color="#999999" />
          ))}
        </>,
      );
      expect(mockLoadFont).toHaveBeenCalledTimes(1);
      await unmount();
      // The async act lets whatever waits on the promise run before the next icon is rendered.
      await act(async () => fontIn());
      expect(markup(<PlainIcon name="favorite" size={15} color="#999999" />)).toContain(
        glyphCharacter('favorite'),
      );
      // Still 1: an icon made once the font is in does not ask for it again.
      expect(mockLoadFont).toHaveBeenCalledTimes(1);
    });
  });
});
