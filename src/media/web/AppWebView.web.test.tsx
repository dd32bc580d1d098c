/*
 * Renders the web build's view and checks the background colour of the iframe inside it, both by
 * default and when one is given.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { AppWebView } from './AppWebView.web';

function frameStyle(): Record<string, unknown> {
  const find = (
    node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null,
  ): ReactTestRendererJSON | undefined => {
    if (node === null || typeof node === 'string') return undefined;
    // Searches depth first and keeps the first match; branches without an iframe give undefined,
    // which `find(Boolean)` skips.
    if (Array.isArray(node)) return node.map(find).find(Boolean);
    if (node.type === 'iframe') return node;
    return (node.children ?? []).map(find).find(Boolean);
  };
  // If no iframe was rendered, reading `props` throws and the test fails here.
  return find(screen.toJSON())!.props.style as Record<string, unknown>;
}

describe('AppWebView on the web', () => {
  test.each([
    ['a page without a background of its own is drawn on white, whatever the theme', undefined, '#FFFFFF'],
    ['a given background stays', '#000000', '#000000'],
  ])('%s', async (_case, backgroundColor, expected) => {
    await render(
      <AppWebView source={{ uri: 'https://example.org/privacy.php' }} backgroundColor={backgroundColor} />,
    );
    expect(frameStyle().backgroundColor).toBe(expected);
  });
});
