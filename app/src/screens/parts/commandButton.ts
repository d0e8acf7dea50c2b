/**
 * Buttons that run a command of their screen and are none of the toolkit's links, panels or popups. The
 * toolkit looks at every click of the app, in its capture phase, for the links and openers of all its
 * components: a walk up the page for each of some fifty selectors, a few milliseconds a tap on a phone,
 * with nothing to find on these buttons. Their clicks are taken before the toolkit sees them.
 */

const commands = new WeakMap<Element, (event: MouseEvent) => void>();
let listening = false;

/** The command of the button under a click, if the click is on one. */
function commandAt(target: EventTarget | null): ((event: MouseEvent) => void) | undefined {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    const run = commands.get(node);
    if (run) return run;
  }
  return undefined;
}

/** Makes `button` run `run` when clicked (or pressed with the keyboard), unseen by the toolkit's click handling. */
export function onCommand(button: Element | null, run: (event: MouseEvent) => void): void {
  if (!button) return;
  commands.set(button, run);
  if (listening) return;
  listening = true;
  // The window's capture listener comes before the document's, where the toolkit listens.
  window.addEventListener(
    'click',
    (event) => {
      const command = commandAt(event.target);
      if (!command) return;
      event.preventDefault();
      event.stopPropagation();
      command(event);
    },
    true,
  );
}
