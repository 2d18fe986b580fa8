// "Product Pricing"'s state. At creation it asks once for the dealer's state, then for that
// state's prices; one answer is the whole list, so the end of the list asks again only after an
// empty answer, and only once. A pull asks for the prices of the state kept from the first call.
import type { PriceRow } from '@zavlor/contracts';
import { useCallback, useEffect, useRef } from 'react';

import { answerMessage, rowsIn } from '@/app/api/answers';
import { usePagedList } from '@/app/components/usePagedList';
import { logFailure } from '@/app/platform/log';
import { useAppSelector } from '@/app/store/store';

import { moneyApi } from './moneyApi';
import { moneyTexts } from './texts';

export function useProductPricing() {
  const user = useAppSelector((s) => s.loginReducer.userDetails);
  const PartnerState = useRef('');
  // The end of the list asks nothing while the state is still being asked for.
  const isStateSettled = useRef(false);

  const fetchPage = useCallback(async () => {
    const answer = await moneyApi.productPricing({ State: PartnerState.current });
    return { rows: rowsIn(answer, 'ProductPricingList'), complete: true };
  }, []);

  const list = usePagedList<PriceRow>({ where: 'ProductPricing', fetchPage });
  const { loadFirstPage, loadNextPage } = list;

  const userName = user?.UserName;
  useEffect(() => {
    if (userName === undefined) return;
    const askState = async () => {
      try {
        const state = answerMessage(await moneyApi.dealerState({ UserName: userName }));
        if (state === undefined) return;
        PartnerState.current = state;
        await loadFirstPage();
      } catch (error) {
        logFailure('ProductPricing.DealerState', error);
      } finally {
        isStateSettled.current = true;
      }
    };
    void askState();
    // Asked once per screen life, for the user who opened it.
  }, [userName, loadFirstPage]);

  const pricedList = {
    ...list,
    listProps: {
      ...list.listProps,
      onEndReached: () => {
        if (isStateSettled.current) void loadNextPage();
      },
    },
  };

  const cells = (row: PriceRow) => [`${String(row.ModelName)}\n${moneyTexts.modelCode}${String(row.ModelCode)}`, String(row.MFI), String(row.ProductPrice)];

  return { list: pricedList, cells };
}
