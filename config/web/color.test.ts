import Color from './color';

interface PackageColor {
  alpha(): number;
  alpha(value: number): PackageColor;
  fade(ratio: number): PackageColor;
  darken(ratio: number): PackageColor;
  rgb(): PackageColor;
  array(): number[];
  isDark(): boolean;
  isLight(): boolean;
  string(places?: number): string;
}
// The package ships no types of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an untyped CommonJS package
const RealColor = require('color') as (text: string) => PackageColor;

// The web build's stand-in against the package it stands in for, on the calls React Navigation makes.
const texts = [
  '#000',
  '#fff',
  '#0008',
  '#b13f1f',
  '#12345680',
  'rgb(242, 242, 242)',
  'rgba(0, 0, 0, 0)',
  'rgba(10,20,30,0.25)',
  'rgb(40% 0% 100% / 0.5)',
];

describe('Color on the web', () => {
  test.each(texts)('%s reads as the package reads it', (text) => {
    const ours = Color(text);
    const real = RealColor(text);
    expect(ours.alpha()).toBeCloseTo(real.alpha(), 2);
    expect(ours.isDark()).toBe(real.isDark());
    expect(ours.isLight()).toBe(real.isLight());
    expect(ours.string()).toBe(real.rgb().string(0));
    expect(ours.alpha(0.3).string()).toBe(real.alpha(0.3).rgb().string(0));
    expect(ours.fade(0.85).alpha()).toBeCloseTo(real.fade(0.85).alpha(), 5);
    expect(`${ours}`).toBe(ours.string());
  });

  test.each(texts)('%s darkened is the colour the package darkens it to', (text) => {
    const ours = /\((\d+), (\d+), (\d+)/.exec(Color(text).darken(0.71).string())!.slice(1).map(Number);
    const real = RealColor(text).darken(0.71).rgb().array();
    ours.forEach((channel, i) => expect(Math.abs(channel - real[i]!)).toBeLessThanOrEqual(1));
  });

  test('an alpha outside 0..1 is held to it, and a colour no one can read is refused', () => {
    expect(Color('#000').alpha(2).alpha()).toBe(1);
    expect(Color('#000').alpha(-1).alpha()).toBe(0);
    // No browser here: only the forms read without one are known.
    expect(() => Color('not a colour')).toThrow('Unable to parse color');
  });
});
