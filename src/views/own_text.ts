/**
 * Writes an element's one text node, which React renders nothing into: for texts that change
 * faster than a redraw should run (a clock's reading, a tapped score). The node is kept across
 * writes and written only when its text differs, so no node is made per change and a live
 * region says nothing new for the same words.
 */
export function textWriter(el: HTMLElement): (text: string) => void {
  const first = el.firstChild;
  let node: Text;
  if (first instanceof Text && first === el.lastChild) {
    node = first;
  } else {
    node = el.ownerDocument.createTextNode('');
    el.replaceChildren(node);
  }
  return (text) => {
    if (node.data !== text) node.data = text;
  };
}
