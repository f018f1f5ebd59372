/**
 * Gives the page the icon that index.html names in its icon link's `data-icon`, which leaves the
 * link empty during the start. Once only; a page without such a link is left as it is.
 */
export function showPageIcon(): void {
  const link = document.querySelector<HTMLLinkElement>('link[rel="icon"][data-icon]');
  const icon = link?.dataset.icon;
  if (!link || !icon) return;
  delete link.dataset.icon;
  link.href = icon;
}
