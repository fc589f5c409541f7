import type { Page } from '@playwright/test';

/*
 * How often React drew a component, counted in the production build through the hook React
 * offers its developer tools: after each commit, a component drawn in it has a new list of
 * hooks, or new props if it has no hooks (one that React skipped keeps both). A component is
 * named by the element it returns (a selector for that element), since the build's names are
 * minified.
 */

declare global {
  interface Window {
    renderCounts?: Record<string, number>;
  }
}

interface Fiber {
  type: unknown;
  return: Fiber | null;
  alternate: Fiber | null;
  memoizedState: unknown;
  memoizedProps: unknown;
}

/** To be called before the page loads: the hook must be there when React starts. */
export async function countRenders(page: Page, components: Record<string, string>): Promise<void> {
  await page.addInitScript((tracked) => {
    const counts: Record<string, number> = {};
    window.renderCounts = counts;
    // Per name: two names may lead to the same component.
    const seen = new Map(Object.keys(tracked).map((name) => [name, new WeakSet<object>()]));
    const componentOf = (element: Element): Fiber | undefined => {
      const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null;
      while (fiber && typeof fiber.type !== 'function') fiber = fiber.return;
      return fiber ?? undefined;
    };
    const onCommit = () => {
      for (const [name, selector] of Object.entries(tracked)) {
        for (const element of document.querySelectorAll(selector)) {
          const component = componentOf(element);
          if (!component) continue;
          const marks = [component, component.alternate]
            .flatMap((f) => (f ? [f.memoizedState, f.memoizedProps] : []))
            .filter((m): m is object => typeof m === 'object' && m !== null);
          const known = seen.get(name)!;
          if (marks.some((m) => !known.has(m))) counts[name] = (counts[name] ?? 0) + 1;
          marks.forEach((m) => known.add(m));
        }
      }
    };
    Object.assign(window, {
      __REACT_DEVTOOLS_GLOBAL_HOOK__: {
        supportsFiber: true,
        renderers: new Map(),
        inject: () => 1,
        checkDCE: () => undefined,
        onCommitFiberRoot: onCommit,
        onCommitFiberUnmount: () => undefined,
        onPostCommitFiberRoot: () => undefined,
      },
    });
  }, components);
}

/** The counts since the last call, which starts them again from nothing. */
export async function takeRenderCounts(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const counts = { ...window.renderCounts! };
    for (const name of Object.keys(window.renderCounts!)) delete window.renderCounts![name];
    return counts;
  });
}
