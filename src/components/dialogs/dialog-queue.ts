import { ChangeNotifier } from '@/state/change-notifier';

/** What the root dialog host can show. */
export type DialogRequest =
  { kind: 'error'; message: string } | { kind: 'version'; isLatest: boolean } | { kind: 'loading' };

export interface OpenDialog {
  id: number;
  request: DialogRequest;
}

/** Closes the dialog it came with; later calls do nothing. */
export interface DialogHandle {
  close(): void;
}

/**
 * The dialogs on screen, oldest first. They live outside React so that code without a screen
 * (a state holder's caller, a push handler) can open one; the host mounted by the root shows them.
 */
class DialogQueue extends ChangeNotifier {
  private open: readonly OpenDialog[] = [];
  private nextId = 1;

  get dialogs(): readonly OpenDialog[] {
    return this.open;
  }

  /** A new one goes on top. */
  show(request: DialogRequest): DialogHandle {
    const id = this.nextId++;
    this.publish([...this.open, { id, request }]);
    return { close: () => this.close(id) };
  }

  close(id: number): void {
    if (this.open.some((dialog) => dialog.id === id)) {
      this.publish(this.open.filter((dialog) => dialog.id !== id));
    }
  }

  /** The root that showed them is gone; a new root starts without them. */
  closeAll(): void {
    if (this.open.length > 0) this.publish([]);
  }

  override dispose(): void {
    // One queue for the whole run: a root that goes away must not silence it for the next.
  }

  private publish(next: readonly OpenDialog[]): void {
    this.open = next;
    this.notifyListeners();
  }
}

export const dialogQueue = new DialogQueue();

/** The save-error dialog "儲存失敗" with the message as it came; only "關閉" closes it. */
export function showErrorDialog(message: string): void {
  dialogQueue.show({ kind: 'error', message });
}

/**
 * The version notice: "版本資訊" with the running release when `isLatest`, otherwise the
 * update reminder with the release note of `ApplicationProvider`.
 */
export function showVersionDialog(isLatest: boolean): void {
  dialogQueue.show({ kind: 'version', isLatest });
}

/** "載入中..." until the caller closes it through the handle. */
export function showLoadingDialog(): DialogHandle {
  return dialogQueue.show({ kind: 'loading' });
}
