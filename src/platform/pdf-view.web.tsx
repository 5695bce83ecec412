import { createElement } from 'react';

/** The browser's own PDF viewer in a frame, named by the document's title. */
export function PdfView({ source, title }: { source: string; title: string }) {
  return createElement('iframe', {
    src: source,
    title,
    style: { flex: 1, width: '100%', height: '100%', border: 0 },
  });
}
