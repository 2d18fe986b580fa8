// What the invoice road says about tax.
export const taxTexts = {
  noRate: (modelCode: string, date: string) =>
    `Model ${modelCode} has no HSN code and GST rate in force on ${date}; it cannot be invoiced until they are set.`,
} as const;
