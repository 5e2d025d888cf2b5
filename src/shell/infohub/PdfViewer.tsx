import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { FaqSpinner } from './FaqBar';

// The worker ships with the app's own build; nothing is fetched from elsewhere.
GlobalWorkerOptions.workerSrc = workerUrl;

/** The gap around each page and the width of its edge line, in CSS pixels. */
const PAGE_MARGIN = 12;
const PAGE_EDGE = 1;

/**
 * A PDF document from an address, each page drawn to the width of the screen inside a visible edge. The
 * spinner stays until the first page is drawn; later pages follow below it.
 */
export default function PdfViewer({ url, title }: { url: string; title: string }): ReactElement {
  const pages = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<'loading' | 'drawn' | 'error'>('loading');

  useEffect(() => {
    const holder = pages.current;
    if (!holder) return;
    let cancelled = false;
    const task = getDocument({ url });
    (async () => {
      const doc = await task.promise;
      const width = (holder.clientWidth || window.innerWidth) - 2 * (PAGE_MARGIN + PAGE_EDGE);
      const ratio = window.devicePixelRatio || 1;
      for (let n = 1; n <= doc.numPages && !cancelled; n++) {
        const page = await doc.getPage(n);
        const scale = width / page.getViewport({ scale: 1 }).width;
        const viewport = page.getViewport({ scale: scale * ratio });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
        canvas.setAttribute('role', 'img');
        canvas.setAttribute('aria-label', `Page ${n} of ${doc.numPages}`);
        await page.render({ canvas, viewport }).promise;
        if (cancelled) return;
        holder.append(canvas);
        if (n === 1) setStatus('drawn');
      }
    })().catch(() => {
      if (!cancelled) setStatus('error');
    });
    return () => {
      cancelled = true;
      holder.replaceChildren();
      void task.destroy();
    };
  }, [url]);

  return (
    <div className="faq-pdf" aria-label={title} aria-busy={status === 'loading'}>
      {status === 'loading' && <FaqSpinner />}
      <div ref={pages} className="faq-pdf__pages" style={{ padding: PAGE_MARGIN }} />
      {status === 'error' && <p className="faq-empty">The document could not be opened.</p>}
    </div>
  );
}
