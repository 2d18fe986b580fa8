// The words of the dealer's money: its state, prices, ledger and the payments against its orders.

export const moneyTexts = {
  notADealer: 'Only a dealer has a state, prices and a ledger.',
  paymentNumberRequired: 'A payment needs its payment number.',
  paymentNumberTaken: 'This payment number is already recorded.',
  paymentAmount: 'A payment is an amount above 0 of at most two decimals.',
  notDelivered: 'Payments are taken only against delivered orders.',
  overBalance: 'The payment is more than the balance of the order.',
  downPaymentRange: 'A down payment lies between 0 and the price of the order.',
} as const;
