// "Customer data"'s state: on creation it appends the "All" option to the partner, sub-dealer and
// branch lookup lists; on every focus it clears the stored filter and counts the focus, which has
// both tab lists reload from page 0.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { dealerCustomerfilterOptions, SetDropdownList } from '@/app/store/actions';
import { useAppDispatch } from '@/app/store/store';
import type { ListWithAll } from '@/app/store/types';

import { orderTexts } from './texts';

const listsWithAll: readonly ListWithAll[] = ['partner', 'subDealer', 'branch'];

export function useCustomerData() {
  const dispatch = useAppDispatch();
  const [focusCount, setFocusCount] = useState<number | undefined>(undefined);
  const allAppended = useRef(false);

  useEffect(() => {
    if (allAppended.current) return;
    allAppended.current = true;
    for (const name of listsWithAll) dispatch(SetDropdownList({ key: 0, label: orderTexts.all, value: {} }, name));
  }, [dispatch]);

  useFocusEffect(
    useCallback(() => {
      dispatch(dealerCustomerfilterOptions(null));
      setFocusCount((count) => (count ?? 0) + 1);
    }, [dispatch]),
  );

  return focusCount;
}
