import { render } from '@testing-library/react';
import { htmlToView, sanitizeHtml } from './html';

it.each([
  ['<p>Hi<script>alert(1)</script></p>', '<p>Hi</p>'],
  ['<img src="x" onerror="alert(1)">', '<img src="x">'],
  ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
  ['<iframe src="https://example.test"></iframe><b>ok</b>', '<b>ok</b>'],
  ['<a href="https://example.test">link</a>', '<a href="https://example.test">link</a>'],
])('sanitises %s', (html, expected) => {
  expect(sanitizeHtml(html)).toBe(expected);
});

it('turns server HTML into elements without the unsafe parts', () => {
  const { container } = render(
    <div>
      {htmlToView('<h2 onclick="steal()">FAQ</h2><p>Ask <strong>us</strong></p><script>bad()</script>')}
    </div>,
  );
  expect(container.querySelector('h2')?.textContent).toBe('FAQ');
  expect(container.querySelector('h2')?.getAttribute('onclick')).toBeNull();
  expect(container.querySelector('strong')?.textContent).toBe('us');
  expect(container.querySelector('script')).toBeNull();
});

it('shows nothing for no HTML', () => {
  expect(htmlToView(null)).toBeNull();
  expect(htmlToView('')).toBeNull();
});
