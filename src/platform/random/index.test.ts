import { random } from './index';

describe('random.nextInt', () => {
  it.each([
    [0, 117, 0],
    [0.5, 117, 58],
    [0.999999999, 117, 116],
    [0.999999999, 1, 0],
  ])('maps Math.random() = %d with bound %i to %i', (drawn, bound, expected) => {
    jest.spyOn(Math, 'random').mockReturnValue(drawn);
    expect(random.nextInt(bound)).toBe(expected);
  });

  it.each([0, -3, 2.5, Number.NaN])('refuses the bound %d', (bound) => {
    expect(() => random.nextInt(bound)).toThrow(RangeError);
  });
});
