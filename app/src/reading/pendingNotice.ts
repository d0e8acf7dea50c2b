/**
 * When the network comes back and readings wait for upload, one notice says how many, with a button that
 * starts "Online Veri Gönder". Nothing is sent unless the reader taps it; a notice whose network went
 * away again is closed, and a newer one takes the place of an older one.
 */
import type { DeviceService } from '../platform/device/definitions';
import type { Dialogs, NoticeHandle } from '../platform/dialogs/definitions';
import { MESAJ } from './mesaj';

export interface PendingNoticeDeps {
  device: Pick<DeviceService, 'onOnline' | 'onOffline'>;
  dialogs: Pick<Dialogs, 'notice'>;
  /** The readings waiting for upload now; null when no reading file is open. */
  waiting(): Promise<number | null>;
  /** Starts "Online Veri Gönder", as its entry in the side panel does. */
  upload(): void;
  log(message: string, error?: unknown): void;
}

export function watchPendingReadings(deps: PendingNoticeDeps): void {
  let shown: NoticeHandle | null = null;
  /** Counts the network's returns: a count that comes after a newer return shows nothing. */
  let returns = 0;
  const close = () => {
    shown?.close();
    shown = null;
  };
  deps.device.onOnline(() => {
    const current = ++returns;
    void deps.waiting().then(
      (count) => {
        if (current !== returns) return;
        close();
        if (!count) return;
        const notice: NoticeHandle = deps.dialogs.notice(MESAJ.bekleyenBildirim(count), MESAJ.gonderBaslik, () => {
          if (shown === notice) shown = null;
          deps.upload();
        });
        shown = notice;
      },
      (error: unknown) => deps.log('Gönderilmeyi bekleyen okumalar sayılamadı', error),
    );
  });
  deps.device.onOffline(() => {
    returns++;
    close();
  });
}
