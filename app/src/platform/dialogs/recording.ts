/*
 * Answers every dialog call at once and draws nothing: each call is appended to one ordered
 * `events` log. The list getters are derived from that log by filtering on `kind`, while busy
 * depth, loaders and notices are also kept as live state beside it. Confirms and prompts take
 * their result from two answer functions, and a notice's button is pressed by the test itself.
 */
import type { Dialogs, NoticeHandle } from './definitions';

/** A notice as a test sees it: its texts, whether it is still open, and its button to press. */
export interface RecordedNotice {
  text: string;
  button: string;
  open: boolean;
  press(): void;
}

export type DialogEvent =
  | { kind: 'alert'; text: string; title: string }
  | { kind: 'confirm'; text: string; title: string; buttons?: { ok: string; cancel: string } }
  | { kind: 'prompt'; text: string; title: string }
  | { kind: 'notify'; text: string }
  | { kind: 'notice'; text: string; button: string }
  | { kind: 'messageBox'; text: string }
  | { kind: 'busy'; shown: boolean }
  | { kind: 'loader'; id: string; shown: boolean };

/**
 * Dialogs for tests and tools: records every dialog, answers confirms and prompts from
 * the given answer functions, and tracks which indicators are up.
 */
export class RecordingDialogs implements Dialogs {
  readonly events: DialogEvent[] = [];
  busyDepth = 0;
  readonly loaders = new Set<string>();

  /**
   * By default a confirm is accepted and a prompt cancelled. Both functions are read at each call,
   * so a test can replace them between two dialogs.
   */
  constructor(
    public answerConfirm: (text: string, title: string) => boolean = () => true,
    public answerPrompt: (text: string, title: string) => string | null = () => null,
  ) {}

  get alerts(): Array<{ text: string; title: string }> {
    return this.events.filter((e): e is Extract<DialogEvent, { kind: 'alert' }> => e.kind === 'alert').map(({ text, title }) => ({ text, title }));
  }

  get notifications(): string[] {
    return this.events.filter((e): e is Extract<DialogEvent, { kind: 'notify' }> => e.kind === 'notify').map((e) => e.text);
  }

  async alert(text: string, title: string): Promise<void> {
    this.events.push({ kind: 'alert', text, title });
  }
  async confirm(text: string, title: string, buttons?: { ok: string; cancel: string }): Promise<boolean> {
    this.events.push({ kind: 'confirm', text, title, buttons });
    return this.answerConfirm(text, title);
  }
  async prompt(text: string, title: string): Promise<string | null> {
    this.events.push({ kind: 'prompt', text, title });
    return this.answerPrompt(text, title);
  }
  notify(text: string): void {
    this.events.push({ kind: 'notify', text });
  }
  /** Every notice shown, oldest first. */
  readonly notices: RecordedNotice[] = [];
  notice(text: string, button: string, onButton: () => void): NoticeHandle {
    this.events.push({ kind: 'notice', text, button });
    const notice: RecordedNotice = {
      text,
      button,
      open: true,
      press: () => {
        // The button works once: a second press, or one after `close`, runs nothing. `open` turns
        // false before `onButton`, so a callback that presses again is ignored too.
        if (!notice.open) return;
        notice.open = false;
        onButton();
      },
    };
    this.notices.push(notice);
    // Closing through the handle does not run `onButton`.
    return { close: () => (notice.open = false) };
  }
  async messageBox(text: string): Promise<void> {
    this.events.push({ kind: 'messageBox', text });
  }
  get messageBoxes(): string[] {
    return this.events.filter((e): e is Extract<DialogEvent, { kind: 'messageBox' }> => e.kind === 'messageBox').map((e) => e.text);
  }
  showBusy(): void {
    this.busyDepth++;
    this.events.push({ kind: 'busy', shown: true });
  }
  hideBusy(): void {
    // Held at 0 so that a surplus hide cannot swallow the next show: show, hide, hide, show ends
    // at 1. The surplus hide is still logged.
    this.busyDepth = Math.max(0, this.busyDepth - 1);
    this.events.push({ kind: 'busy', shown: false });
  }
  showLoader(id: string): void {
    this.loaders.add(id);
    this.events.push({ kind: 'loader', id, shown: true });
  }
  hideLoader(id: string): void {
    // Loaders are not counted: one hide undoes any number of shows of the same id.
    this.loaders.delete(id);
    this.events.push({ kind: 'loader', id, shown: false });
  }
}
