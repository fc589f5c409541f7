// Drives a page through the debugging protocol's DOM, accessibility and input domains only.
// Playwright's locators and waits run a fresh function in the page for every action and every
// poll, and V8 compiles each of them: over an hour's show that compiled code is the driver's,
// not the app's. Nothing here runs script in the page, so what grows in its heap is the app's.

const pollMs = 100;

export function protocolDriver(cdp) {
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

  async function root() {
    const { root: doc } = await cdp.send('DOM.getDocument', { depth: 0 });
    return doc.nodeId;
  }

  async function find(selector) {
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: await root(), selector });
    return nodeId || undefined;
  }

  async function waitFor(describe, lookUp, timeoutMs = 6000) {
    const giveUpAt = Date.now() + timeoutMs;
    for (;;) {
      const found = await lookUp();
      if (found) return found;
      if (Date.now() > giveUpAt) throw new Error(`soak driver: ${describe} did not appear`);
      await sleep(pollMs);
    }
  }

  /** Waits until an element matching `selector` is attached (or, `gone`, until none is). */
  async function waitForSelector(selector, { gone = false, timeoutMs } = {}) {
    return waitFor(
      `${gone ? 'no ' : ''}${selector}`,
      async () => ((await find(selector)) ? !gone : gone),
      timeoutMs,
    );
  }

  /**
   * The first element with this accessible name (a string: exactly; a RegExp: by match), and
   * this role if one is given, by its backend node id. Text runs are skipped: their box is the
   * text's, and the click belongs to the element that holds them.
   */
  async function byName(name, role) {
    const exact = typeof name === 'string';
    return waitFor(`${role ?? 'element'} "${name}"`, async () => {
      const { nodes } = await cdp.send('Accessibility.queryAXTree', {
        nodeId: await root(),
        ...(exact ? { accessibleName: name } : {}),
        ...(role ? { role } : {}),
      });
      const hit = nodes.find((n) => {
        if (n.ignored || !n.backendDOMNodeId) return false;
        if (['StaticText', 'InlineTextBox'].includes(n.role?.value)) return false;
        const value = n.name?.value ?? '';
        return exact ? value === name : name.test(value);
      });
      return hit?.backendDOMNodeId;
    });
  }

  async function boxNow(backendNodeId) {
    const { model } = await cdp.send('DOM.getBoxModel', { backendNodeId });
    const [x1, y1, , , x3, y3] = model.border;
    return { x: x1, y: y1, width: x3 - x1, height: y3 - y1 };
  }

  /** The element's box once it stops moving: a sheet sliding in moves its buttons under a tap. */
  async function box(backendNodeId) {
    await cdp.send('DOM.scrollIntoViewIfNeeded', { backendNodeId });
    let last = await boxNow(backendNodeId);
    return waitFor('a box at rest', async () => {
      await sleep(pollMs);
      const now = await boxNow(backendNodeId);
      const still = ['x', 'y', 'width', 'height'].every((k) => now[k] === last[k]);
      last = now;
      return still && now;
    });
  }

  /** A trusted mouse click, as a finger's tap reaches the page in the emulated phone. */
  async function clickAt(x, y) {
    const at = { x, y, button: 'left', clickCount: 1 };
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
    await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
  }

  async function clickNode(backendNodeId, fractionX = 0.5, fractionY = 0.5) {
    const b = await box(backendNodeId);
    await clickAt(b.x + b.width * fractionX, b.y + b.height * fractionY);
  }

  async function clickSelector(selector, offset) {
    const nodeId = await waitFor(selector, () => find(selector));
    const { node } = await cdp.send('DOM.describeNode', { nodeId });
    if (!offset) return clickNode(node.backendNodeId);
    const b = await box(node.backendNodeId);
    return clickAt(b.x + offset.x, b.y + offset.y);
  }

  /** The browser's back button: one step back in the session history. */
  async function goBack() {
    const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
    await cdp.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - 1].id });
  }

  async function countElements() {
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: await root(),
      selector: '*',
    });
    return nodeIds.length;
  }

  return { waitForSelector, byName, clickNode, clickSelector, goBack, countElements };
}
