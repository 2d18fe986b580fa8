// The Add Stock form's state: the categories fetched when it opens, the models of the chosen
// category, the quantity as typed, and the request record built from them.
import type { CategoryOption, ModelOption } from '@zavlor/contracts';
import { useEffect, useRef, useState } from 'react';

import { rowsIn } from '@/app/api/answers';
import { flashError } from '@/app/components/flash';
import { logFailure } from '@/app/platform/log';
import { useAppSelector } from '@/app/store/store';
import type { LookupOption } from '@/app/store/types';

import { sendAction } from '../stockOutcome';
import { stockApi } from '../stockApi';
import { textOf } from '../stockRows';
import { stockTexts } from '../texts';

/**
 * Category and model are kept as the codes the request needs, not as the labels shown. The
 * dropdowns report an index, which is looked up in the same array they display, so the options
 * must keep their order.
 */
export function useAddStockForm(onDone: (message: string) => void) {
  const user = useAppSelector((s) => s.loginReducer.userDetails);
  const [categories, setCategories] = useState<LookupOption<CategoryOption>[]>([]);
  const [models, setModels] = useState<LookupOption<ModelOption>[]>([]);
  const [category, setCategory] = useState<string | null>(null);
  const [model, setModel] = useState<string | null>(null);
  const [quantity, setQuantity] = useState('');
  // Only the answer to the latest category choice may set the models.
  const categoryChoice = useRef(0);

  useEffect(() => {
    // Cleared on unmount, so a category answer that arrives after the form has closed sets no
    // state.
    let isOpen = true;
    stockApi
      .categoryList()
      .then((answer) => {
        const rows = rowsIn(answer, 'CategoryList');
        // Rows are added behind the options already there, and an answer without rows changes
        // nothing.
        if (isOpen && rows) setCategories((shown) => [...shown, ...rows.map((value) => ({ key: value.ID, label: textOf(value.Name), value }))]);
      })
      .catch((error: unknown) => logFailure('Add Stock.CategoryList', error));
    return () => {
      isOpen = false;
    };
  }, []);

  const chooseCategory = async (_label: string, index: number) => {
    const chosen = categories[index];
    if (!chosen) return;
    const id = String(chosen.value.ID);
    // Choosing one category and then another makes the counter 1, then 2; the first answer,
    // arriving late, finds 1 against 2 and is dropped.
    const mine = ++categoryChoice.current;
    setCategory(id);
    try {
      const rows = rowsIn(await stockApi.modelList({ category: id }), 'lstModel');
      if (rows && mine === categoryChoice.current) {
        // A model of the former category must not stay chosen beside the new options.
        setModel(null);
        setModels(rows.map((value, i) => ({ key: i + 1, label: textOf(value.ProductName), value })));
      }
    } catch (error) {
      logFailure('Add Stock.ModelList', error);
    }
  };

  const chooseModel = (_label: string, index: number) => {
    const chosen = models[index];
    if (chosen) setModel(chosen.value.ProductNumber);
  };

  const addStock = async () => {
    // Null means no choice was made, and empty text no quantity; with any of them missing, nothing
    // is sent.
    if (category === null || model === null || quantity === '') {
      flashError(stockTexts.allFieldsMandatory);
      return;
    }
    // The quantity goes out as the text typed, not as a number.
    const body = { UserName: user?.UserName ?? '', Category: category, Model: model, Quantity: quantity };
    const message = await sendAction('Add Stock.MyStock', () => stockApi.addStock(body));
    // Undefined means there is no success to report, so onDone is not called and the entries stay
    // for another try.
    if (message !== undefined) onDone(message);
  };

  return { categories, models, model, quantity, setQuantity, chooseCategory, chooseModel, addStock };
}
