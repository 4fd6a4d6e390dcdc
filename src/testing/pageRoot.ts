// A React root on an element of its own in the page, made fresh for each test of a file and removed
// after it: for the web components that draw with the browser's own elements.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

export interface PageRoot {
  readonly root: Root;
  readonly host: HTMLDivElement;
}

/** Call at the top of a test file (or a `describe`); read `root` and `host` inside the tests. */
export function pageRoot(): PageRoot {
  let current: { root: Root; host: HTMLDivElement } | null = null;
  beforeEach(() => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    current = { root: createRoot(host), host };
  });
  afterEach(() => {
    const { root, host } = current!;
    act(() => root.unmount());
    host.remove();
    current = null;
  });
  return {
    get root() {
      return current!.root;
    },
    get host() {
      return current!.host;
    },
  };
}
