/*
 * Checks that a repeated key returns the identical object, compared by reference, and that three
 * lookups over two distinct keys cost two makes.
 */
import { madeOnce } from './madeOnce';

describe('madeOnce', () => {
  test('makes once per key and hands the same value out again', () => {
    const make = jest.fn((size: number, color: string) => ({ size, color }));
    const look = madeOnce((size: number, color: string) => `${size} ${color}`, make);
    const first = look(16, '#34D399');
    expect(look(16, '#34D399')).toBe(first);
    expect(look(15, '#34D399')).not.toBe(first);
    expect(make).toHaveBeenCalledTimes(2);
  });
});
