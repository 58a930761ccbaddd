import { useEffect, useRef } from 'react';

/**
 * In a browser, an open dialog or sheet owns one history entry above the page's, so that
 * the browser's Back closes it first, as the device's Back button does, instead of leaving
 * the page under it (or the app). The entry repeats the page's own history state, so the
 * navigation library sees the same page at the same place in its history.
 */

interface OpenOverlay {
  readonly depth: number;
  readonly onBack: () => (() => void) | undefined;
  closedByBack: boolean;
}

const DEPTH_KEY = 'tarnOverlay';
const open: OpenOverlay[] = [];
let listening = false;

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' ? depth : 0;
}

function pushEntry(depth: number): void {
  const state: unknown = window.history.state;
  const base = typeof state === 'object' && state !== null ? state : {};
  window.history.pushState({ ...base, [DEPTH_KEY]: depth }, '', window.location.href);
}

function onPopState(event: PopStateEvent): void {
  const depth = depthOf(event.state);
  while (open.length > 0 && open[open.length - 1].depth > depth) {
    const top = open[open.length - 1];
    const close = top.onBack();
    if (close === undefined) {
      // It may not close now (an answer is being carried out): it keeps its entry.
      pushEntry(top.depth);
      return;
    }
    top.closedByBack = true;
    open.pop();
    close();
  }
}

export function useBackCloses(isOpen: boolean, onBack: (() => void) | undefined): void {
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });

  useEffect(() => {
    if (!isOpen) return undefined;
    if (!listening) {
      window.addEventListener('popstate', onPopState);
      listening = true;
    }
    const depth =
      (open.length > 0 ? open[open.length - 1].depth : depthOf(window.history.state)) + 1;
    const overlay: OpenOverlay = { depth, onBack: () => onBackRef.current, closedByBack: false };
    open.push(overlay);
    pushEntry(depth);
    return () => {
      const index = open.indexOf(overlay);
      if (index >= 0) open.splice(index, 1);
      if (overlay.closedByBack) return;
      // Closed in the app: its entry goes too, unless a move to another page already wrote
      // over it (going back then would undo that move). Once the close's own effects ran.
      setTimeout(() => {
        if (depthOf(window.history.state) === depth) window.history.back();
      }, 0);
    };
  }, [isOpen]);
}
