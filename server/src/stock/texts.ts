// What the stock screens read: success words and the reasons of every refusal.
export const stockTexts = {
  added: 'Stock added successfully.',
  updated: 'Stock quantity updated successfully.',
  allocated: 'Stock allocated successfully.',
  allocationDeleted: 'Allocation deleted successfully.',
  accepted: 'Stock accepted successfully.',
  rejected: 'Stock rejected successfully.',
  corrected: 'Quantity updated successfully.',
  quantityAtLeastOne: 'Quantity must be a whole number of at least 1.',
  quantityNotNegative: 'Quantity must be a whole number of 0 or more.',
  unknownModel: 'This model is not in the chosen category.',
  unknownCategory: 'No such category.',
  noStockRow: 'No such stock row.',
  moreThanAvailable: 'You have entered more than your available Qtn!',
  moreThanAllocated: 'The quantity cannot be more than the allocated quantity.',
  oneReceiver: 'Choose either a branch of an MFI or a sub-dealer.',
  unknownBranch: 'This branch is not one of your active branches of that MFI.',
  unknownSubDealer: 'This sub-dealer is not one of yours.',
  noAllocation: 'No such allocation.',
  notPending: 'This allocation was already answered and can no longer be changed.',
  remarksLength: 'Remarks must be 1 to 40 characters.',
  notInStock: 'Your stock holds too few units of a model of this order.',
} as const;

/** The longest remark a correction takes. */
export const remarksMaxLength = 40;
/** The most one add, allocation or count may move, so a mistyped figure cannot flood the unit table. */
export const largestQuantity = 10_000;
