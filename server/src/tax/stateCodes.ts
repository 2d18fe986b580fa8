// The GST code of each state and union territory (the first two digits of every GSTIN there),
// by the letter code the states table keeps.
const gstStateCodes: Record<string, string> = {
  JK: '01', HP: '02', PB: '03', CH: '04', UK: '05', UT: '05', HR: '06', DL: '07', RJ: '08', UP: '09', BR: '10',
  SK: '11', AR: '12', NL: '13', MN: '14', MZ: '15', TR: '16', ML: '17', AS: '18', WB: '19', JH: '20', OD: '21',
  OR: '21', CG: '22', CT: '22', MP: '23', GJ: '24', DN: '26', DD: '26', MH: '27', KA: '29', GA: '30', LD: '31',
  KL: '32', TN: '33', PY: '34', AN: '35', TS: '36', TG: '36', AP: '37', LA: '38',
};

/** The state's GST code, or "" for a letter code the table does not know. */
export function gstStateCode(letterCode: string): string {
  return gstStateCodes[letterCode.trim().toUpperCase()] ?? '';
}
