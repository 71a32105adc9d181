// The bottom bars' marking: the first ".bottom-bar" of the page gets "active" on its child at a
// position counted from 0 among the children drawn at that moment. Nothing removes the mark.

export function addActive(active: number, root: ParentNode = document) {
  const bar = root.querySelector('.bottom-bar');
  if (!bar || !Number.isInteger(active) || active < 0) return;
  const child = bar.children.item(active);
  if (!child) return;
  child.classList.add('active');
  child.setAttribute('aria-current', 'page');
}
