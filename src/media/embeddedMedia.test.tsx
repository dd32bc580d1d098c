/*
 * Renders the embed card for links detected in parsed post records and checks the badge, the page
 * height, the texts and the hand-over to the in-app browser. Navigation is mocked, so a press only
 * records its arguments, and image loads are stubbed before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { push } from '#/core/navigation/navigation';
import { parsePost } from '#/core/models/postRecord';
import { stubImageLoads } from '#/core/ui/images/testImages';

import { detectEmbedLink } from './links/embedLink';
import { LinkEmbedCard } from './links/LinkEmbedCard';

jest.mock('#/core/navigation/navigation', () => ({ push: jest.fn() }));
const pushed = push as jest.Mock;

beforeEach(() => {
  // The mock is created once for the file, so calls recorded by an earlier test must be dropped.
  pushed.mockClear();
  stubImageLoads();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Uses the real parser and detector rather than a hand-made info object; the `!` requires that
 * each record used here yields a link.
 */
const infoOf = (fields: Record<string, unknown>) => detectEmbedLink(parsePost({ id: 1, ...fields }))!;

describe('LinkEmbedCard', () => {
  test.each([
    ['a web page', { link_url: 'https://blog.example/a' }, '外链', 520],
    ['a Bilibili video', { link_url: 'https://b23.tv/Qd7xK2m' }, 'Bilibili', 220],
  ])('%s: its badge and the page height of its kind', async (_name, fields, label, height) => {
    await render(<LinkEmbedCard info={infoOf(fields)} title="标题" cover={undefined} />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('link-embed-page').props.style)).toMatchObject({ height });
  });

  test('"内置打开" opens the link in the in-app browser with the title', async () => {
    // The spaces around the address are deliberate: the browser must receive it trimmed.
    await render(
      <LinkEmbedCard
        info={infoOf({ link_url: ' https://blog.example/a ' })}
        title="种茶十年"
        cover={undefined}
      />,
    );
    await fireEvent.press(screen.getByText('内置打开'));
    expect(pushed.mock.calls).toEqual([['/browser', { url: 'https://blog.example/a', title: '种茶十年' }]]);
  });

  test('an empty title is left out', async () => {
    await render(
      <LinkEmbedCard info={infoOf({ link_url: 'https://blog.example/a' })} title="" cover={undefined} />,
    );
    // Collects the content of each Text in render order, so an empty Text left for the title would
    // lengthen the list.
    const texts = screen.container
      .queryAll((node) => node.type === 'Text')
      .map((node) => node.props.children);
    expect(texts).toEqual(['外链', '内置打开', 'https://blog.example/a']);
  });
});
