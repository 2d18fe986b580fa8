// "My Stock Notification"'s state: the allocations waiting for the user, searched by model; accept
// and reject after a confirmation; the correction dialog. The list loads again after each action
// the server reports done.
import { useEffect } from 'react';

import { answerMessage, isOk, rowsIn } from '@/app/api/answers';
import { flashError } from '@/app/components/flash';
import { confirmDialog } from '@/app/platform/alert';
import { logFailure } from '@/app/platform/log';
import { useAppSelector } from '@/app/store/store';

import { stockApi } from './stockApi';
import { containsFolded } from './stockRows';
import { stockTexts } from './texts';
import { useFormDialog } from './useFormDialog';
import { useStockList } from './useStockList';

export type Response = 'accept' | 'reject';

/**
 * The question to confirm and the status code sent for each response, so respond needs no branches
 * of its own: accepting sends '3', rejecting '2'.
 */
const responses: Record<Response, { question: string; Status: '3' | '2' }> = {
  accept: { question: stockTexts.confirmAccept, Status: '3' },
  reject: { question: stockTexts.confirmReject, Status: '2' },
};

export interface EditedNotification {
  ID: number;
  /**
   * Text rather than a number, because the dialog edits it in a text input.
   */
  Quantity: string;
}

export function useStockNotifications() {
  const login = useAppSelector((s) => s.loginReducer);
  const UserName = login.userDetails?.UserName ?? '';
  const dealerCode = login.UserProfileDetails?.parentDealercode;
  const Type = login.UserProfileDetails?.Type ?? '';
  const list = useStockList({
    where: 'My Stock Notification.StockNotifications',
    // DealerCode is left out of the request altogether when the profile has none or an empty one;
    // it is not sent as an empty field.
    fetchRows: async () =>
      rowsIn(await stockApi.notifications(dealerCode ? { UserName, DealerCode: dealerCode } : { UserName }), '_Notification'),
    searchedText: (row, search) => containsFolded(row.ModelName, search),
  });
  const edit = useFormDialog<EditedNotification>();

  const { load } = list;
  useEffect(() => void load(), [load]);

  // Nothing is sent until the user confirms. An accepted answer loads the list again, a refusal
  // flashes the server's message or a standard text, and a thrown error is only logged. In the
  // last two cases the rows stay as they were.
  const respond = async (row: { ID: number; Quantity: number | string }, response: Response) => {
    const { question, Status } = responses[response];
    const isConfirmed = await confirmDialog({ title: stockTexts.alertTitle, message: question, cancelText: stockTexts.cancel, confirmText: stockTexts.ok });
    if (!isConfirmed) return;
    try {
      const answer = await stockApi.respond({ ID: row.ID, Quantity: String(row.Quantity), Type, Status });
      // Not awaited: load handles its own failures, so none of them is logged as a failed
      // response.
      if (isOk(answer)) void load();
      else flashError(answerMessage(answer) ?? stockTexts.notAccepted);
    } catch (error) {
      logFailure('My Stock Notification.StockResponse', error);
    }
  };

  return {
    list,
    respond,
    edit,
    openEdit: (row: { ID: number; Quantity: number | string }) => edit.open({ ID: row.ID, Quantity: String(row.Quantity) }),
    // Closes the dialog with its message first, then loads the list, so the dialog does not wait
    // for the new rows.
    finishEdit: (message: string) => {
      edit.finish(message);
      void load();
    },
  };
}
