// The notification edit form's state: the quantity (the allocated one at first) and a remark.
import { useState } from 'react';

import { flashError } from '@/app/components/flash';

import { sendAction } from '../stockOutcome';
import { stockApi } from '../stockApi';
import { isNonNegativeQuantity } from '../stockRows';
import { stockTexts } from '../texts';
import type { EditedNotification } from '../useStockNotifications';

/**
 * The state names match the fields of the request body, so `edit` can pass them on unchanged.
 * `useState` reads `notification` only on the first render; a different notification passed in
 * later does not replace what was typed.
 */
export function useNotificationEditForm(notification: EditedNotification, onDone: (message: string) => void) {
  const [Quantity, setQuantity] = useState(notification.Quantity);
  const [Remarks, setRemarks] = useState('');

  const edit = async () => {
    // The empty check runs first, so a blank quantity gets the mandatory-fields text rather than
    // the negative one.
    if (Quantity === '' || Remarks === '') return flashError(stockTexts.allFieldsMandatory);
    if (!isNonNegativeQuantity(Quantity)) return flashError(stockTexts.negativeQuantity);
    const body = { ID: notification.ID, Quantity, Remarks };
    const message = await sendAction('My Stock Notification.UpdateQuantity', () => stockApi.correctQuantity(body));
    // Without a message `onDone` is not called and the typed values stay in the form; an empty
    // string still counts as done.
    if (message !== undefined) onDone(message);
  };

  return { Quantity, setQuantity, Remarks, setRemarks, edit };
}
