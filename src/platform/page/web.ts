// An app, not a document: a double tap on a button, a tile or a name must not select its text (and
// leave the highlight on the screens that follow), as it would on a plain web page. Fields keep
// their own selection, and a text drawn as selectable sets its own rule.
const CONTROLS = ['button', 'switch', 'tab', 'menuitem', 'checkbox', 'radio', 'link']
  .map((role) => `[role="${role}"]`)
  .join(', ');

/** Page-wide rules of the browser build, set once at start-up. */
export function installPageStyle(): void {
  const style = document.createElement('style');
  style.textContent = [
    'body { user-select: none; -webkit-user-select: none; }',
    'input, textarea { user-select: text; -webkit-user-select: text; }',
    `${CONTROLS} { -webkit-tap-highlight-color: transparent; }`,
  ].join('\n');
  document.head.appendChild(style);
}
