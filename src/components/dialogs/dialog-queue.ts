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

type Listener = () => void;

let open: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly OpenDialog[]): void {
  open = next;
  for (const listener of [...listeners]) listener();
}

/**
 * The dialogs on screen, oldest first. They live outside React so that code without a screen
 * (a state holder's caller, a push handler) can open one; the host mounted by the root shows them.
 */
export const dialogQueue = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  snapshot(): readonly OpenDialog[] {
    return open;
  },
  open(request: DialogRequest): DialogHandle {
    const id = nextId++;
    publish([...open, { id, request }]);
    return { close: () => dialogQueue.close(id) };
  },
  close(id: number): void {
    if (open.some((dialog) => dialog.id === id)) publish(open.filter((dialog) => dialog.id !== id));
  },
  /** The root that showed them is gone; a new root starts without them. */
  closeAll(): void {
    if (open.length > 0) publish([]);
  },
};

/** The save-error dialog "儲存失敗" with the message as it came; only "關閉" closes it. */
export function showErrorDialog(message: string): void {
  dialogQueue.open({ kind: 'error', message });
}

/**
 * The version notice: "版本資訊" with the running release when `isLatest`, otherwise the
 * update reminder with the release note of `ApplicationProvider`.
 */
export function showVersionDialog(isLatest: boolean): void {
  dialogQueue.open({ kind: 'version', isLatest });
}

/** "載入中..." until the caller closes it through the handle. */
export function showLoadingDialog(): DialogHandle {
  return dialogQueue.open({ kind: 'loading' });
}
