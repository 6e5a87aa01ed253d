/*
 * Checks the row gate's decision, the highlighting of search text and the keyword helpers, mostly
 * without drawing a menu. Highlighting is rendered into a plain paragraph, so both the marks and
 * the resulting HTML can be read back.
 */
import { render } from '@testing-library/react';
import { generateKeyword, sortKeywordIcons } from './keywords';
import { highlightText, rowGate } from './rowGate';

describe('rowGate', () => {
  // The rows show the precedence: disabled beats out of stock, which beats age. An age given as
  // the string '18' does not count as a restriction.
  it.each([
    [{ disabled: true, isOutOfStock: true, ageRestriction: 18 }, 'none'],
    [{ isOutOfStock: true, ageRestriction: 18 }, 'outOfStock'],
    [{ ageRestriction: 18 }, 'age'],
    [{ ageRestriction: '18' }, 'open'],
    [{}, 'open'],
  ])('%j → %s', (row, gate) => expect(rowGate(row)).toBe(gate));
});

describe('highlightText', () => {
  const marks = (node: ReturnType<typeof highlightText>) => {
    const { container } = render(<p>{node}</p>);
    return {
      html: container.innerHTML,
      marks: [...container.querySelectorAll('mark')].map((m) => m.textContent),
    };
  };
  it('marks every occurrence in any case', () => {
    expect(marks(highlightText('Burger and burger bun', 'bu')).marks).toEqual(['Bu', 'bu', 'bu']);
  });
  it('keeps markup in the text and the term as text', () => {
    // React escapes text, so the tag appears in the HTML as &lt;img and no element is created.
    const result = marks(highlightText('<img src=x onerror=alert(1)> Pie', '<img'));
    expect(result.marks).toEqual(['<img']);
    expect(result.html).not.toContain('<img');
  });
  it('leaves the text plain for a blank term', () => {
    // `toBe` asks for the bare string, not a wrapped node.
    expect(highlightText('Pie', '  ')).toBe('Pie');
  });
});

describe('keywords', () => {
  it('orders icons: other types first, then HL, Vegetarian, Vegan, under500, 5fat', () => {
    const icons = ['Vegan', 'HL', 'calories', '5fat'].map((type) => ({
      id: type,
      name: type,
      type,
      tags: {},
    }));
    // Positions in the icon order are -1 for calories, then 0, 2 and 4, so the unknown type sorts
    // first.
    expect(sortKeywordIcons(icons).map((icon) => icon.type)).toEqual(['calories', 'HL', 'Vegan', '5fat']);
  });
  it.each([
    ['ageRestriction18', { label: '18 years', icon: 'eighteenCircleIcon', tags: { ageRestriction: true } }],
    ['under5fat', { label: 'Under 5% fat', type: '5fat', icon: 'under5fatIcon' }],
    ['ale-dark', { icon: 'dotIcon', iconColor: 'ale-dark', tags: { ageRestriction: true } }],
    ['other', { label: 'Name', type: 'other' }],
  ])('generateKeyword %s', (type, expected) => {
    // Compares only the listed fields. 'under5fat' must come out as type '5fat', the spelling that
    // the icon order knows.
    expect(generateKeyword({ type, name: 'Name' })).toMatchObject(expected);
  });
  it('gives no icon to a type of its own', () => {
    expect(generateKeyword({ type: 'other' }).icon).toBeUndefined();
  });
});
