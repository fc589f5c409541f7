import type { AnalyticsService } from '../../platform/analytics/AnalyticsService';

/** The part of the app's navigator the observer watches: a stack of pages, top last. */
export interface PageStack<Page extends { path: string }> {
  readonly current: Page;
  subscribe(listener: (pages: readonly Page[]) => void): () => void;
}

/**
 * Tells analytics which page the user looks at. Only pages count: sheets and dialogs live on
 * the back stack, not in the page stack, so they never reach this observer.
 */
export class AnalyticsRouteObserver {
  private reported: object | undefined;

  constructor(private readonly analytics: AnalyticsService) {}

  /** Reports the current page now and every new top page after; returns the way to stop. */
  observe<Page extends { path: string }>(pages: PageStack<Page>): () => void {
    this.report(pages.current);
    return pages.subscribe(() => this.report(pages.current));
  }

  private report(page: { path: string }): void {
    // The same page staying on top (another page below it changed) is not a screen change.
    if (page === this.reported) return;
    this.reported = page;
    if (!page.path) return;
    try {
      this.analytics.setCurrentScreen(page.path);
    } catch {
      // Losing one screen report is better than disturbing navigation.
    }
  }
}
