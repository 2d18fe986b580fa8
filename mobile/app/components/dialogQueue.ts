// The dialogs waiting to be shown: one at a time, in the order they were asked for. The host
// (AppDialog) shows the first and calls `answer` with the index of the button pressed.
export interface DialogButton {
  text: string;
  /** The cancel button sits first and answers a hardware Back. */
  isCancel?: boolean;
}

export interface DialogRequest {
  title: string;
  message?: string;
  buttons: readonly DialogButton[];
}

interface Pending extends DialogRequest {
  id: number;
  answer: (buttonIndex: number) => void;
}

type Listener = (shown: Pending | null) => void;

let nextId = 1;
let queue: Pending[] = [];
const listeners = new Set<Listener>();

const notify = () => listeners.forEach((listener) => listener(queue[0] ?? null));

/** Resolves with the index of the pressed button. */
export function askDialog(request: DialogRequest): Promise<number> {
  return new Promise((resolve) => {
    const id = nextId++;
    queue = [
      ...queue,
      {
        ...request,
        id,
        answer: (buttonIndex) => {
          queue = queue.filter((pending) => pending.id !== id);
          notify();
          resolve(buttonIndex);
        },
      },
    ];
    notify();
  });
}

export function watchDialogs(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue[0] ?? null);
  return () => {
    listeners.delete(listener);
  };
}

export type ShownDialog = Pending;
