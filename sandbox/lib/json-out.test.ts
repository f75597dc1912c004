import { real, toJson } from './json-out';

describe('toJson', () => {
  test.each([
    ['integer', 25000, '25000'],
    ['real integer value', real(25000), '25000.0'],
    ['real 2.0', real(2), '2.0'],
    ['real with fraction', real(1.85), '1.85'],
    ['plain fraction', 2.5, '2.5'],
    ['negative real', real(-3), '-3.0'],
    ['huge real keeps the exponent form', real(1e21), '1e+21'],
    ['tiny real', real(1e-7), '1e-7'],
    ['not a finite number', Number.NaN, 'null'],
    ['text with accents and quotes', 'Atlético "Atleti"', '"Atlético \\"Atleti\\""'],
    ['booleans and null', [true, false, null], '[true,false,null]'],
    ['undefined members are left out', { a: 1, b: undefined, c: real(2) }, '{"a":1,"c":2.0}'],
    ['nested', { odds: [1.85, real(2), '2.10', 3] }, '{"odds":[1.85,2.0,"2.10",3]}'],
  ])('%s', (_name, value, expected) => {
    expect(toJson(value)).toBe(expected);
  });

  test('its output parses back to the same values', () => {
    const text = toJson({ price: real(25000), level: real(2.5), name: 'Bayern München', list: [1, real(2)] });
    expect(JSON.parse(text)).toEqual({ price: 25000, level: 2.5, name: 'Bayern München', list: [1, 2] });
  });
});
