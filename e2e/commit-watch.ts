// Counts React's commits in a page and what each one re-rendered, through the hook that React
// offers its developer tools (a production build calls it too). Shared by the browser specs and the
// browser benchmarks; a text, since a benchmark's runner would wrap a function's inner names in a
// helper the page does not have.

/** What one React commit re-rendered: components counted by the scope they draw in. */
export interface Commit {
  readonly scopes: Readonly<Record<string, number>>;
}

/**
 * The page script: `window.__commits` gets one `Commit` per commit. A re-rendered component's
 * scope is the test id of the nearest element at or above what it draws whose test id starts with
 * one of `scopes`, else "other"; a component that now draws nothing is placed by what it drew.
 * Setting `window.__commitWatchPaused` stops the counting (and its cost) until it is cleared.
 */
export function commitWatchScript(scopes: readonly string[]): string {
  return `(() => {
  const prefixes = ${JSON.stringify(scopes)};
  window.__commits = [];
  // Function, class, forward-ref and memo components; host elements are tag 5.
  const COMPONENTS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const firstHost = (fiber) => {
    let host = fiber;
    while (host && host.tag !== 5) host = host.child;
    return host;
  };
  const scopeOf = (fiber) => {
    const idOf = (f) => {
      const props = f.memoizedProps;
      const id = props ? props['data-testid'] ?? props.testID : undefined;
      return typeof id === 'string' && prefixes.some((p) => id.startsWith(p)) ? id : undefined;
    };
    const own = firstHost(fiber);
    // What it drew before (its old element, not that element's stale ancestors).
    const old = own ? null : firstHost(fiber.alternate);
    if (old && idOf(old)) return idOf(old);
    for (let f = own || fiber; f; f = f.return) {
      const id = idOf(f);
      if (id) return id;
    }
    return 'other';
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id, root) => {
      if (window.__commitWatchPaused) return;
      const counted = {};
      const stack = [root.current.child];
      while (stack.length > 0) {
        const fiber = stack.pop();
        if (!fiber) continue;
        stack.push(fiber.sibling);
        if (COMPONENTS.has(fiber.tag) && (fiber.alternate === null || (fiber.flags & PERFORMED_WORK) !== 0)) {
          const scope = scopeOf(fiber);
          counted[scope] = (counted[scope] || 0) + 1;
        }
        // A subtree that did not render keeps its children as they were.
        if (fiber.alternate !== null && fiber.child === fiber.alternate.child) continue;
        stack.push(fiber.child);
      }
      window.__commits.push({ at: performance.now(), scopes: counted });
    },
  };
})();`;
}
