import type { ReactNode } from 'react';

/** One titled group of samples; its title names the region for browser tests and readers. */
export function GallerySection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="debug-section" aria-label={title}>
      <h2 className="debug-section__title lumo-text-headline-medium">{title}</h2>
      {children}
    </section>
  );
}
