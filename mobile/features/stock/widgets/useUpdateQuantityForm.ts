// The quantity update form's state: the new quantity as typed, checked before it is sent.
import { useState } from 'react';

import { flashError } from '@/app/components/flash';

import { sendAction } from '../stockOutcome';
import { stockApi } from '../stockApi';
import { isNonNegativeQuantity } from '../stockRows';
import { stockTexts } from '../texts';

/**
 * The field starts empty, so the user has to type a quantity before anything is sent.
 */
export function useUpdateQuantityForm(id: number, onDone: (message: string) => void) {
  const [quantity, setQuantity] = useState('');

  const update = async () => {
    // Both checks return before `sendAction`, so a rejected quantity causes no request.
    if (quantity === '') return flashError(stockTexts.allFieldsMandatory);
    if (!isNonNegativeQuantity(quantity)) return flashError(stockTexts.negativeQuantity);
    const message = await sendAction('Update stock.UpdateModalStock', () => stockApi.updateQuantity({ ID: id, Quantity: quantity }));
    // Only `undefined` holds `onDone` back; the typed quantity then stays for another try.
    if (message !== undefined) onDone(message);
  };

  return { quantity, setQuantity, update };
}
