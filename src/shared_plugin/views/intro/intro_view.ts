/**
 * The splash view is the static one that index.html paints before any script runs: the artwork,
 * the title and a spinner on the palette colour. It stays until the first screen is ready, so no
 * script draws a splash of its own. When start-up cannot go on, a short message and a retry
 * replace the spinner in that same page.
 */
export interface IntroFailure {
  message: string;
  /** The language of the message and label, for screen readers. */
  language: string;
  retryLabel: string;
  onRetry: () => void;
}

/** The splash of index.html, or null once the app has replaced it. */
function splash(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.boot-splash');
}

/** Shows the failure (or, with none, the spinner again) on the splash. */
export function showIntroFailure(failure: IntroFailure | null): void {
  const view = splash();
  if (!view) return;
  view.querySelector('.boot-failure')?.remove();
  const spinner = view.querySelector<HTMLElement>('.boot-spinner');
  if (spinner) spinner.hidden = failure !== null;
  if (!failure) return;
  const box = document.createElement('div');
  box.className = 'boot-failure';
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.lang = failure.language;
  message.textContent = failure.message;
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.lang = failure.language;
  retry.textContent = failure.retryLabel;
  retry.addEventListener('click', failure.onRetry, { once: true });
  box.append(message, retry);
  view.append(box);
}
