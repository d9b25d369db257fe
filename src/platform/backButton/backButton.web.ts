// Sibling: backButton.native.ts
import type { BackButton, BackHandlerFn } from './types';

export interface BackKeyEvent {
  key: string;
  preventDefault(): void;
}

/** The part of `window` the back button uses, so tests can hand in a small fake. */
export interface BackWindow {
  history: { pushState(data: unknown, unused: string): void; back(): void };
  addEventListener(type: 'popstate', listener: () => void): void;
  addEventListener(type: 'keydown', listener: (event: BackKeyEvent) => void): void;
}

const GUARD_STATE = { guideBackGuard: true };

/**
 * The browser's back and the Escape key act as the phone's back button.
 * One extra history entry catches the browser's back: a handled back
 * pushes it again, an unhandled one goes back once more, which leaves the app.
 */
export function createWebBackButton(win: BackWindow): BackButton {
  const handlers: BackHandlerFn[] = [];
  let listening = false;
  let guarded = false;

  const handledByNewest = (): boolean => {
    for (let i = handlers.length - 1; i >= 0; i--) {
      if (handlers[i]()) return true;
    }
    return false;
  };

  const guard = () => {
    win.history.pushState(GUARD_STATE, '');
    guarded = true;
  };

  const onPopState = () => {
    // Our own step back on the way out of the app.
    if (!guarded) return;
    if (handledByNewest()) {
      guard();
    } else {
      guarded = false;
      win.history.back();
    }
  };

  const onKeyDown = (event: BackKeyEvent) => {
    if (event.key === 'Escape' && handledByNewest()) event.preventDefault();
  };

  return {
    subscribe(handler: BackHandlerFn) {
      if (!listening) {
        win.addEventListener('popstate', onPopState);
        win.addEventListener('keydown', onKeyDown);
        listening = true;
      }
      // Also re-arms the guard when a way out was refused (no earlier page in this tab).
      if (!guarded) guard();
      handlers.push(handler);
      return () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
  } satisfies BackButton;
}

export function createBackButton(): BackButton {
  return createWebBackButton(window) satisfies BackButton;
}
