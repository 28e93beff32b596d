// Controls are not text: a double tap on a button or a tile must not select its label (and leave
// the highlight on the screens that follow), as it would on a plain web page.
const CONTROLS = ['button', 'switch', 'tab', 'menuitem', 'checkbox', 'radio', 'link']
  .map((role) => `[role="${role}"]`)
  .join(', ');

/** Page-wide rules of the browser build, set once at start-up. */
export function installPageStyle(): void {
  const style = document.createElement('style');
  style.textContent = `${CONTROLS} { user-select: none; -webkit-user-select: none; -webkit-tap-highlight-color: transparent; }`;
  document.head.appendChild(style);
}
