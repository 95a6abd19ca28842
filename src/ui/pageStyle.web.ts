// Browsers: a style sheet of the app's own in the page's head, added once.

/** Adds the sheet unless one with this id is there; true when it was added now. */
export function addPageStyle(doc: Document, id: string, css: () => string): boolean {
  if (doc.getElementById(id)) return false;
  const style = doc.createElement('style');
  style.id = id;
  style.textContent = css();
  doc.head.appendChild(style);
  return true;
}
