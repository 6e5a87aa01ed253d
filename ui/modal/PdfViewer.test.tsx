import { render } from '@testing-library/react';
import { PdfViewer } from './PdfViewer';

describe('PdfViewer', () => {
  it.each([
    ['https://cdn.example.com/menu.pdf', 'https://cdn.example.com/menu.pdf#navpanes=0'],
    ['/files/allergens.pdf', `${window.location.origin}/files/allergens.pdf#navpanes=0`],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['', null],
  ])('shows %s as %s', (fileUrl, src) => {
    const { container } = render(<PdfViewer fileUrl={fileUrl} />);
    expect(container.querySelector('iframe')?.getAttribute('src') ?? null).toBe(src);
  });

  it('keeps the side panel of the viewer only with thumbnails', () => {
    const { container } = render(<PdfViewer fileUrl="https://cdn.example.com/news.pdf" thumbnails />);
    expect(container.querySelector('iframe')).toHaveAttribute('src', 'https://cdn.example.com/news.pdf');
  });
});
