// The page loader as plain elements, made once: the box, its spinner (one element, a picture of
// twelve bars turned in twelve steps) and its text. Showing and hiding it only change the box's
// class: a page's first frame lays out three small boxes for it instead of a Vant toast's
// sixteen, hiding it sets off no transition that lays out the page again inside the reply's
// task, and once faded out it is no box at all.

import './loader.css';

export interface Loader {
  /** Shows the loader with this text; when it is already up, only the text changes. */
  show(text: string): void;
  hide(): void;
}

/**
 * When the fade-out's end was not reported (no frames drawn while the app is in the back, say),
 * the loader leaves the layout after this long all the same, ms. Longer than the fade (0.3 s)
 * with room for the frame it starts in to come late on a busy phone.
 */
export const LEAVE_FALLBACK_MS = 1000;

export function createLoader(parent: HTMLElement): Loader {
  const box = document.createElement('div');
  box.className = 'app-loader app-loader--gone';
  box.setAttribute('role', 'status');
  const spinner = document.createElement('i');
  spinner.className = 'app-loader__spinner';
  const text = document.createElement('div');
  text.className = 'app-loader__text';
  box.append(spinner, text);
  parent.appendChild(box);

  let state: 'gone' | 'shown' | 'leaving' = 'gone';
  let fallback: ReturnType<typeof setTimeout> | undefined;

  function gone(): void {
    clearTimeout(fallback);
    fallback = undefined;
    state = 'gone';
    box.className = 'app-loader app-loader--gone';
  }
  box.addEventListener('animationend', (event) => {
    if (event.target === box && state === 'leaving') gone();
  });

  return {
    show(message) {
      if (text.textContent !== message) text.textContent = message;
      // as Vant's toast: no text, no text line
      text.hidden = message === '';
      if (state === 'shown') return;
      clearTimeout(fallback);
      fallback = undefined;
      state = 'shown';
      box.className = 'app-loader';
    },
    hide() {
      if (state !== 'shown') return;
      state = 'leaving';
      box.className = 'app-loader app-loader--leaving';
      fallback = setTimeout(gone, LEAVE_FALLBACK_MS);
    },
  };
}
