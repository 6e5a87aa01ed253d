/*
 * Renders a fixed header and twenty two-line items built in memory, with no requests, state or
 * handlers of its own, as the plain page that the app's figures are divided by.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './reference.css';

/**
 * Item 1 is named "List item 1", the text run.ts expects when Lighthouse loads this page.
 */
const ITEMS = Array.from({ length: 20 }, (_, index) => ({
  id: index + 1,
  name: `List item ${index + 1}`,
  detail: `Second line of item ${index + 1}`,
}));

function ReferencePage() {
  return (
    <>
      <header className="reference-header">
        <h1>Reference list</h1>
      </header>
      <main>
        <ul className="reference-list">
          {ITEMS.map((item) => (
            <li key={item.id} className="reference-item">
              <h3 className="reference-item__name">{item.name}</h3>
              <p>{item.detail}</p>
            </li>
          ))}
        </ul>
      </main>
    </>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ReferencePage />
  </StrictMode>,
);
