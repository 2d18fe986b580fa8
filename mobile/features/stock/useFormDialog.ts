// A form dialog's state: what it was opened for, or null while closed. A form that is done closes
// its dialog, and its "Success!" goes to the screen's flash host once the dialog's own host is gone.
import { useEffect, useState } from 'react';

import { flashSuccess } from '@/app/components/flash';

export function useFormDialog<T>() {
  const [openFor, setOpenFor] = useState<T | null>(null);
  const [done, setDone] = useState<{ message: string } | null>(null);

  useEffect(() => {
    if (done) flashSuccess(done.message);
  }, [done]);

  return {
    openFor,
    open: (value: T) => setOpenFor(value),
    close: () => setOpenFor(null),
    finish: (message: string) => {
      setOpenFor(null);
      setDone({ message });
    },
  };
}

export type FormDialogState<T> = ReturnType<typeof useFormDialog<T>>;
