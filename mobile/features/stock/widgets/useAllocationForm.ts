/**
 * The allocation form's state: the receiver (an MFI's branch, or a sub-dealer: choosing one clears
 * the other), the category and its models, the available quantity of the chosen model, the
 * quantity and purpose as typed. An "All" option leaves its field unset, like no choice at all.
 * Answers that belong to an earlier choice of MFI, category or model are dropped.
 */
import type { BranchOption, ModelOption } from '@zavlor/contracts';
import { useRef, useState } from 'react';

import { isOk, rowsIn } from '@/app/api/answers';
import { showAlert } from '@/app/platform/alert';
import { logFailure } from '@/app/platform/log';
import { useAppSelector } from '@/app/store/store';
import type { LookupOption } from '@/app/store/types';

import { sendAction } from '../stockOutcome';
import { stockApi } from '../stockApi';
import { leadingWholeNumber, textOf } from '../stockRows';
import { stockTexts } from '../texts';
import { branchOptionsOf } from './useAllocationFilterPanel';

/**
 * The field names are those of the request, because allocate spreads this record into the body; a
 * field added here is sent too.
 */
interface Choices {
  MFI: string | null;
  Branch: string | null;
  SubDealer: string | null;
  CategoryName: string | null;
  Model: string | null;
}

const noChoice: Choices = { MFI: null, Branch: null, SubDealer: null, CategoryName: null, Model: null };

/** A lookup field as a choice: absent or empty (the "All" option) counts as not chosen. */
const chosenText = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/**
 * Each choice patches one record, and the lookups that depend on it run after it: MFI brings
 * branches, category brings models, model brings the available quantity. The handlers find their
 * option by index in the arrays returned here, so a view must show these in the same order.
 */
export function useAllocationForm(onDone: (message: string) => void) {
  const user = useAppSelector((s) => s.loginReducer.userDetails);
  const lists = useAppSelector((s) => s.DefaultListReducer);
  const UserName = user?.UserName ?? '';
  // Taken once when the form mounts, so a later change of the store's list does not shift the
  // indexes under the open dropdown.
  const [subDealers] = useState(() => lists.subDealer);
  const [choices, setChoices] = useState<Choices>(noChoice);
  const [branches, setBranches] = useState<LookupOption<BranchOption>[]>([]);
  const [models, setModels] = useState<LookupOption<ModelOption>[]>([]);
  // The server's text for the chosen model, null while unknown; allocate sends nothing until it is
  // there.
  const [available, setAvailable] = useState<string | null>(null);
  const [Quantity, setQuantity] = useState('');
  const [PurPose, setPurpose] = useState<string | null>(null);
  // Counts the picks of each kind. A ref, so that a handler resuming after its request reads the
  // current count, not the one of the render it started in.
  const picks = useRef({ mfi: 0, category: 0, model: 0 });
  // Merges into the latest state, since a handler that has waited for an answer may hold an
  // outdated copy of choices.
  const choose = (patch: Partial<Choices>) => setChoices((c) => ({ ...c, ...patch }));

  const chooseMfi = async (_label: string, index: number) => {
    const MFI = chosenText(lists.partner[index]?.value.PartnerName);
    // Counted before the check for null, so picking "All" also drops a branch answer still on its
    // way.
    const mine = ++picks.current.mfi;
    choose({ MFI });
    if (MFI === null) return;
    const options = await branchOptionsOf(MFI, UserName, 'Allocation.GetBranchList');
    if (options && mine === picks.current.mfi) {
      setBranches(options);
      // The old branch belongs to the former options, and a sub-dealer may not stand beside an
      // MFI's branches.
      choose({ Branch: null, SubDealer: null });
    }
  };

  const chooseBranch = (_label: string, index: number) => choose({ Branch: chosenText(branches[index]?.value.BranchCode) });

  const chooseSubDealer = (_label: string, index: number) => {
    // Drops a branch answer still on its way, which would otherwise refill the branches and clear
    // the sub-dealer just picked.
    picks.current.mfi++;
    choose({ SubDealer: chosenText(subDealers[index]?.value.SubDealerCode), MFI: null, Branch: null });
    setBranches([]);
  };

  const chooseCategory = async (_label: string, index: number) => {
    const category = lists.CategoryList[index]?.value;
    if (!category) return;
    const id = String(category.Id);
    const mine = ++picks.current.category;
    choose({ CategoryName: id });
    try {
      const rows = rowsIn(await stockApi.modelsOfCategory({ UserName, Category: id }), 'lstModel');
      if (rows && mine === picks.current.category) {
        // The new models end the old model choice, so its quantity answer, if still pending, must
        // not appear beside them.
        picks.current.model++;
        setModels(rows.map((value, i) => ({ key: i + 1, label: textOf(value.ProductName), value })));
        choose({ Model: null });
        setAvailable(null);
      }
    } catch (error) {
      logFailure('Allocation.GeetModalByCategoryID', error);
    }
  };

  const chooseModel = async (_label: string, index: number) => {
    const Model = models[index]?.value.ProductNumber;
    if (Model === undefined) return;
    const mine = ++picks.current.model;
    choose({ Model });
    // The former model's quantity must not count for the new one, so allocating is held back until
    // the answer arrives.
    setAvailable(null);
    try {
      const answer = await stockApi.availableQuantity({ UserName, Model });
      // The quantity arrives in the answer's Message field and is kept as text.
      if (mine === picks.current.model && isOk(answer)) setAvailable(answer.Message);
    } catch (error) {
      logFailure('Allocation.Quantity', error);
    }
  };

  const allocate = async () => {
    // An MFI counts only together with a branch; a sub-dealer is enough alone.
    const hasReceiver = (choices.MFI !== null && choices.Branch !== null) || choices.SubDealer !== null;
    if (!hasReceiver || available === null || choices.CategoryName === null || choices.Model === null || Quantity === '') return;
    // Compared as numbers, because as text '10' would sort before '9'. With 5 available, asking
    // for 5 passes and 6 brings the alert, as does text that yields no number.
    const have = leadingWholeNumber(available);
    const asked = leadingWholeNumber(Quantity);
    if (have === null || asked === null || have < asked) {
      showAlert(stockTexts.moreThanAvailable);
      return;
    }
    // Fields left unchosen go out as null, and the quantity as typed rather than the number parsed
    // for the check.
    const body = {
      UserName,
      ...choices,
      Quantity,
      PurPose,
      AssignedDate: '',
      IsActive: '1',
      Status: 1,
      AcceptOrRejectDate: '',
      RejectStockQuantity: '0',
    };
    const message = await sendAction('Allocation.AllocatedStocks', () => stockApi.allocate(body));
    if (message !== undefined) onDone(message);
  };

  return {
    partners: lists.partner,
    subDealers,
    categories: lists.CategoryList,
    branches,
    models,
    choices,
    available,
    Quantity,
    setQuantity,
    PurPose,
    setPurpose,
    chooseMfi,
    chooseBranch,
    chooseSubDealer,
    chooseCategory,
    chooseModel,
    allocate,
  };
}
