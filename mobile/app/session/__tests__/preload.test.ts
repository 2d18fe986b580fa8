/*
 * Drives the real preload with canned server answers and a fresh store, then checks the option
 * lists it leaves in DefaultListReducer. Each case registers its answers before calling preload(),
 * because the requests go out during that call. The cases cover how items become options, which
 * "post" answers count as successful, and that one failing list does not hold back the others.
 */
import { makeStore } from '@/app/store/store';
import { createUser } from '@/test/fixtures';
import { answerJson, answerNetworkError, answerText } from '@/test/server';

import { preloadLookupLists } from '../preload';

const get = (path: string) => '/ZAVLOR_WebAPI/api/' + path;
const post = (path: string) => '/ZAVLOR_WebAPI/api/AllDropdown/' + path;

// Some cases provoke failures that are logged through console.warn. The spy keeps them out of the
// test output and lets the last case read what was logged.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Options are appended to a list, so a store shared between cases would still hold those of an
 * earlier one.
 */
async function preload() {
  const store = makeStore();
  await preloadLookupLists(store.dispatch, createUser());
  return store.getState().DefaultListReducer;
}

describe('lookup-list preload', () => {
  it('turns each answer item into an option and posts exactly UserName and RoleId', async () => {
    const points = [{ DeliveryPointId: 1, DeliveryPointName: 'Showroom' }, { DeliveryPointId: 2, DeliveryPointName: 'Branch' }];
    answerJson('get', get('Common/DeliveryPointList'), points);
    const partners = answerJson('post', post('AllPartner'), { status: 'success', data: [{ Id: 5, Name: 'ORVA' }] });

    const lists = await preload();

    expect(lists.DeliveryPointList).toEqual([
      { key: 1, label: 'Showroom', value: points[0] },
      { key: 2, label: 'Branch', value: points[1] },
    ]);
    // The key is the position in the answer, not the item's own Id: Id 5 in first place gets key
    // 1.
    expect(lists.partner).toEqual([{ key: 1, label: 'ORVA', value: { Id: 5, Name: 'ORVA' } }]);
    // Comparing the key list also pins the order of the two fields, which toEqual on the object
    // ignores.
    expect(Object.keys(partners.bodies()[0] as object)).toEqual(['UserName', 'RoleId']);
    expect(partners.bodies()[0]).toEqual({ UserName: 'dealer1', RoleId: 3 });
  });

  it('adds nothing for a "post" list whose status is not exactly "success"', async () => {
    answerJson('post', post('AllCategory'), { status: 'Success', data: [{ Id: 1, Name: 'Bicycle' }] });
    expect((await preload()).CategoryList).toEqual([]);
  });

  it('reads a 500 answer with a JSON body by its body', async () => {
    // The HTTP status alone does not fail a list: the envelope in the body decides.
    answerJson('post', post('AllBranch'), { status: 'success', data: [{ Id: 9, Name: 'Pune Branch' }] }, 500);
    expect((await preload()).branch.map((o) => o.label)).toEqual(['Pune Branch']);
  });

  it.each([
    ['no network', () => answerNetworkError('get', get('Common/ChooseInvoiceNo'))],
    ['a body that is not JSON', () => answerText('get', get('Common/ChooseInvoiceNo'), '<html></html>')],
    ['a "get" answer that is not an array', () => answerJson('get', get('Common/ChooseInvoiceNo'), { status: 'success' })],
  ])('a list failing with %s leaves the others', async (_case, fail) => {
    // The failing answer is wrapped in a function so that it is registered inside the running
    // test, not while the table is built.
    fail();
    answerJson('get', get('Common/TypeOfDocumentList'), [{ Id: 3, TypeOfDocument: 'PAN Card' }]);
    answerJson('post', post('AllProduct'), { status: 'success', data: [{ Id: 1, Name: 'Swift 26T' }] });
    const lists = await preload();
    expect(lists.GenerateInvoiceType).toEqual([]);
    expect(lists.DocumentType.map((o) => o.label)).toEqual(['PAN Card']);
    expect(lists.ModelList.map((o) => o.label)).toEqual(['Swift 26T']);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('GenerateInvoiceType'));
  });
});
