/*
 * Reads the shield back out of the rendered image: `picture` finds the img element and `drawn`
 * decodes its data URI into SVG text, which the tests then search. The markup is therefore checked
 * as a string, attribute order included.
 */
import { render, screen } from '@testing-library/react-native';

import { shieldPath } from './badgeStyle';
import { ShieldShape } from './ShieldShape.web';

/**
 * Looked up by element type, since the image has an empty alt and is hidden from accessibility.
 */
const picture = () => screen.container.queryAll((node) => node.type === 'img')[0]!;
const drawn = () => decodeURIComponent(String(picture().props.src).replace(/^data:image\/svg\+xml,/, ''));

describe('the shield on the web', () => {
  test('is one image of the shield: its outline, and the gradient corner to corner through the stops', async () => {
    await render(<ShieldShape width={22} height={24} colors={['#FF6B6B', '#F59E0B', '#7C5CFC']} />);
    expect(picture().props.style).toMatchObject({
      position: 'absolute',
      left: 0,
      top: 0,
      width: 22,
      height: 24,
    });
    const svg = drawn();
    expect(svg).toContain('width="22" height="24"');
    expect(svg).toContain(`<clipPath id="shield"><path d="${shieldPath(22, 24)}"/></clipPath>`);
    expect(svg).toContain('gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="22" y2="24"');
    // Each offset is the index over the count less one: 0/2, 1/2 and 2/2 for three colours.
    expect(
      [...svg.matchAll(/<stop offset="([\d.]+)" stop-color="(#\w+)"\/>/g)].map((m) => [m[1], m[2]]),
    ).toEqual([
      ['0', '#FF6B6B'],
      ['0.5', '#F59E0B'],
      ['1', '#7C5CFC'],
    ]);
    expect(svg).toContain('fill="url(#fill)" clip-path="url(#shield)"');
  });

  // Sources are kept under a key of width, height and colours. The size stays the same here, so
  // only the colours in that key can tell the two pictures apart.
  test('another badge colour is another picture', async () => {
    const { rerender } = await render(<ShieldShape width={22} height={24} colors={['#10B981', '#0B8159']} />);
    const green = picture().props.src;
    await rerender(<ShieldShape width={22} height={24} colors={['#F59E0B', '#AC6F08']} />);
    expect(picture().props.src).not.toBe(green);
    expect(drawn()).toContain('stop-color="#AC6F08"');
  });
});
