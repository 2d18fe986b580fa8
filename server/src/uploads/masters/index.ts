// The master workbook: its sheets in the order they are checked and written, each able to refer
// to the records of the sheets before it.
import type { WorkbookImport } from '../sheetImport.js';
import { branchesSheet } from './branches.js';
import { categoriesSheet } from './categories.js';
import { dealerBranchesSheet } from './dealerBranches.js';
import { dealersSheet } from './dealers.js';
import { loadMasterCodes, type MasterCodes } from './known.js';
import { managersSheet } from './managers.js';
import { modelsSheet } from './models.js';
import { partnersSheet } from './partners.js';
import { pricesSheet } from './prices.js';
import { statesSheet } from './states.js';
import { subDealersSheet } from './subDealers.js';
import { taxRatesSheet } from './taxRates.js';

export const masterWorkbook: WorkbookImport<MasterCodes> = {
  kind: 'masters',
  sheets: [
    statesSheet, partnersSheet, categoriesSheet, branchesSheet, dealersSheet, subDealersSheet, modelsSheet, pricesSheet,
    dealerBranchesSheet, managersSheet, taxRatesSheet,
  ],
  loadKnown: loadMasterCodes,
};
