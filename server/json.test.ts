/*
 * Pins how nesting is counted in raw JSON text: objects and arrays both add a level, brackets
 * inside strings do not. With limit 3, `{"a": [{"b": 1}]}` reaches exactly 3 and gives false.
 */
import { nestsDeeperThan } from './json';

describe('nestsDeeperThan', () => {
  it.each([
    ['a flat object', '{"login": "alex@example.com"}', false],
    ['nesting at the limit', '{"a": [{"b": 1}]}', false],
    ['nesting one past the limit', '{"a": [{"b": [1]}]}', true],
    ['brackets inside a string', `{"comment": "${'[{'.repeat(10)}"}`, false],
    ['an escaped quote that does not end the string', `{"a": "\\" [[[[ "}`, false],
    ['an escaped backslash that ends before the quote', `{"a": "\\\\", "b": [[[[1]]]]}`, true],
    ['a deep array in an object', `{"a": ${'['.repeat(5)}${']'.repeat(5)}}`, true],
  ])('%s (limit 3)', (_label, text, expected) => {
    expect(nestsDeeperThan(text, 3)).toBe(expected);
  });
});
