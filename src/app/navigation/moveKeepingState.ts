type MovingParent = Element & { moveBefore?: (node: Node, child: Node | null) => void };

/**
 * Moves a piece of the page to the end of another parent with what a plain removal would reset kept:
 * where its scrolled views stand, and the field that has the focus with its selection. Where the
 * browser can move a node without taking it out of the page, that keeps all of it (a drag under way too).
 */
export function moveKeepingState(node: HTMLElement, parent: HTMLElement): void {
  if (node.parentElement === parent) return;
  const movingParent = parent as MovingParent;
  if (typeof movingParent.moveBefore === 'function' && node.isConnected && parent.isConnected) {
    movingParent.moveBefore(node, null);
    return;
  }
  const scrolled = [node, ...Array.from(node.querySelectorAll<HTMLElement>('*'))]
    .filter((element) => element.scrollLeft !== 0 || element.scrollTop !== 0)
    .map((element) => ({ element, left: element.scrollLeft, top: element.scrollTop }));
  const active = node.ownerDocument.activeElement;
  const focused = active instanceof HTMLElement && node.contains(active) ? active : undefined;
  const selection =
    focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement
      ? { start: focused.selectionStart, end: focused.selectionEnd, direction: focused.selectionDirection }
      : undefined;

  parent.appendChild(node);

  for (const { element, left, top } of scrolled) {
    element.scrollLeft = left;
    element.scrollTop = top;
  }
  if (!focused) return;
  focused.focus({ preventScroll: true });
  if (selection && selection.start !== null && selection.end !== null) {
    (focused as HTMLInputElement).setSelectionRange(selection.start, selection.end, selection.direction ?? undefined);
  }
}
