import type { ReactNode } from 'react';

/**
 * A vertically scrolling area whose content is at least as tall as the area: a short form
 * fills the page (so a button can sit at its bottom), a long one scrolls.
 */
export function AppForm({ children }: { children: ReactNode }) {
  return (
    <div
      className="app-form"
      style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}
    >
      <div
        className="app-form-content"
        style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}
      >
        {children}
      </div>
    </div>
  );
}
